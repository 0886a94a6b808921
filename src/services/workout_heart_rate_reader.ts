import type { TrainingRecord } from '../models/training_record';
import type { TrainingRound } from '../models/training_round';
import { type WorkoutHeartRate, workoutHeartRate, workoutWindow } from '../models/workout_heart_rate';
import { type HealthStore, healthDataTypes } from '../platform/health/types';
import { debugPrint } from '../toolkit/debug_print';

/**
 * A workout's heart rate as read: `off` when there is nothing to show and nothing to say (no
 * rounds, no access, no store, a failed read); `empty` when the store was read and has no
 * reading in the window yet (a watch may sync later); else the readings and the holds' figures.
 */
export type HeartRateReading =
  | { readonly status: 'off' }
  | { readonly status: 'empty' }
  | { readonly status: 'loaded'; readonly heart: WorkoutHeartRate };

export interface ReadOptions {
  /** Show the system's permission screen when access is not granted yet (as the Health tab does). */
  readonly ask: boolean;
}

/** Reads the heart rate of a workout's window from the health store, with the Health tab's access. */
export class WorkoutHeartRateReader {
  readonly #store: HealthStore;

  constructor(store: HealthStore) {
    this.#store = store;
  }

  /** Whether read access is granted now, without asking; false when the store cannot say. */
  async hasAccess(): Promise<boolean> {
    try {
      return (await this.#store.hasPermissions(healthDataTypes)) === true;
    } catch (error) {
      debugPrint(`Health store access not known: ${error}`);
      return false;
    }
  }

  async read(
    record: TrainingRecord,
    rounds: readonly TrainingRound[],
    options: ReadOptions,
  ): Promise<HeartRateReading> {
    if (workoutWindow(record, rounds) === null) return { status: 'off' };
    try {
      // The same seven types as the Health tab: one permission screen serves both.
      let granted = await this.#store.hasPermissions(healthDataTypes);
      if (granted !== true && options.ask) granted = await this.#store.requestAuthorization(healthDataTypes);
      if (granted !== true) return { status: 'off' };
    } catch (error) {
      debugPrint(`Health store access not known: ${error}`);
      return { status: 'off' };
    }
    return this.readGranted(record, rounds);
  }

  /** `read` once access is known to be granted (many records in a row ask once). */
  async readGranted(record: TrainingRecord, rounds: readonly TrainingRound[]): Promise<HeartRateReading> {
    const window = workoutWindow(record, rounds);
    if (window === null) return { status: 'off' };
    try {
      const samples = await this.#store.getHealthDataFromTypes(
        'HEART_RATE',
        new Date(window.start),
        new Date(window.end),
      );
      const heart = workoutHeartRate(samples, window);
      return heart === null ? { status: 'empty' } : { status: 'loaded', heart };
    } catch (error) {
      debugPrint(`Heart rate of record ${record.id} not read: ${error}`);
      return { status: 'off' };
    }
  }
}
