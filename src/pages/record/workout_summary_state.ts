import { breathHoldPlace, type HoldPlace } from '../../models/history_texts';
import type { TrainingRecord } from '../../models/training_record';
import type { WorkoutSummaryArguments } from '../../route/routes';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugPrint } from '../../toolkit/debug_print';

export interface SummaryRecords {
  getTrainingRecords(): Promise<TrainingRecord[]>;
}

/** The summary after a workout; after a breath-hold test it also reads where the hold stands. */
export class WorkoutSummaryState extends ChangeNotifier {
  #place: HoldPlace | null = null;
  #started = false;

  constructor(
    readonly summary: WorkoutSummaryArguments,
    private readonly records: SummaryRecords,
  ) {
    super();
  }

  /** The test's place among all tests; null for a workout, and until (or unless) the records are read. */
  get place(): HoldPlace | null {
    return this.#place;
  }

  async start(): Promise<void> {
    if (this.#started || this.isDisposed || this.summary.record.type !== 'breathingTest') return;
    this.#started = true;
    let all: TrainingRecord[];
    try {
      all = await this.records.getTrainingRecords();
    } catch (error) {
      // Without the other tests the summary shows the hold alone.
      debugPrint(`Training records not read for the summary: ${error}`);
      return;
    }
    if (this.isDisposed) return;
    this.#place = breathHoldPlace(all, this.summary.record);
    this.notifyListeners();
  }
}
