import { type DropPoint, latestSessions } from '../../models/heart_rate_drop_series';
import type { TrainingRecord } from '../../models/training_record';
import type { RoundsLog, TrainingRound } from '../../models/training_round';
import { sessionDrop } from '../../models/workout_heart_rate';
import type { HeartRateReading } from '../../services/workout_heart_rate_reader';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugPrint } from '../../toolkit/debug_print';

export interface HeartDropsDependencies {
  readonly records: { getRecordRounds(recordId: string): Promise<RoundsLog> };
  readonly heartRate: {
    hasAccess(): Promise<boolean>;
    readGranted(record: TrainingRecord, rounds: readonly TrainingRound[]): Promise<HeartRateReading>;
  };
}

/**
 * The mean heart-rate drop per hold of the latest sessions that have heart rate, oldest first,
 * for one visit of the tab. Read from the health store after the tab is drawn, only when access
 * is already granted: a tab visit never brings up the permission screen.
 */
export class HeartDropsState extends ChangeNotifier {
  #points: readonly DropPoint[] = [];
  #started = false;

  readonly #deps: HeartDropsDependencies;

  constructor(deps: HeartDropsDependencies) {
    super();
    this.#deps = deps;
  }

  get points(): readonly DropPoint[] {
    return this.#points;
  }

  async start(records: readonly TrainingRecord[]): Promise<void> {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    const sessions = latestSessions(records);
    if (sessions.length < 2 || !(await this.#deps.heartRate.hasAccess()) || this.isDisposed) return;
    const drops = await Promise.all(sessions.map((record) => this.#dropOf(record)));
    if (this.isDisposed) return;
    this.#points = drops.filter((p): p is DropPoint => p !== null).reverse();
    if (this.#points.length > 0) this.notifyListeners();
  }

  async #dropOf(record: TrainingRecord): Promise<DropPoint | null> {
    let log: RoundsLog;
    try {
      log = await this.#deps.records.getRecordRounds(record.id);
    } catch (error) {
      debugPrint(`Rounds of record ${record.id} not read: ${error}`);
      return null;
    }
    if (log.rounds.length === 0 || this.isDisposed) return null;
    const reading = await this.#deps.heartRate.readGranted(record, log.rounds);
    if (reading.status !== 'loaded') return null;
    const drop = sessionDrop(reading.heart.holds);
    return drop === null
      ? null
      : { recordId: record.id, time: record.createdTime, bpm: drop.bpm, percent: drop.percent };
  }
}
