import type { TrainingRecord } from '../../models/training_record';
import type { TrainingRound } from '../../models/training_round';
import type { HeartRateReading, ReadOptions } from '../../services/workout_heart_rate_reader';
import { ChangeNotifier } from '../../toolkit/change_notifier';

export interface HeartRateSource {
  read(
    record: TrainingRecord,
    rounds: readonly TrainingRound[],
    options: ReadOptions,
  ): Promise<HeartRateReading>;
}

export type HeartRateView = { readonly status: 'loading' } | HeartRateReading;

/**
 * A workout's heart rate on its summary or record page: read when the rounds are known, and
 * again on `retry` (a watch often syncs minutes after the workout). A read that ends after a
 * newer one began, or after the page has gone, changes nothing.
 */
export class HeartRateState extends ChangeNotifier {
  #view: HeartRateView = { status: 'loading' };
  #reads = 0;

  readonly #source: HeartRateSource;
  readonly #record: TrainingRecord;

  constructor(source: HeartRateSource, record: TrainingRecord) {
    super();
    this.#source = source;
    this.#record = record;
  }

  get view(): HeartRateView {
    return this.#view;
  }

  async read(rounds: readonly TrainingRound[], ask = true): Promise<void> {
    if (this.isDisposed) return;
    const read = ++this.#reads;
    if (this.#view.status !== 'loading') {
      this.#view = { status: 'loading' };
      this.notifyListeners();
    }
    const view = await this.#source.read(this.#record, rounds, { ask });
    if (this.isDisposed || read !== this.#reads) return;
    this.#view = view;
    this.notifyListeners();
  }
}
