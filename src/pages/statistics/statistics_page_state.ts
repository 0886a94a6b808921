import { bestBreathHold, countSince, processActivityData, weekMilliseconds } from '../../models/record_stats';
import type { TrainingRecord } from '../../models/training_record';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { Clock } from '../../toolkit/clock';
import { debugPrint } from '../../toolkit/debug_print';

export interface StatisticsPageDependencies {
  readonly records: { getTrainingRecords(): Promise<TrainingRecord[]> };
  readonly clock: Clock;
}

/** What the statistics tab shows; replaced whole once the records are in. */
export interface StatisticsView {
  /** Newest first, as the store returns them. */
  readonly records: readonly TrainingRecord[];
  readonly bestRecord: TrainingRecord | null;
  readonly activityData: ReadonlyMap<string, number>;
  readonly weekCount: number;
  /** The records have been read (false as first built, and after a failed read). */
  readonly loaded: boolean;
}

export const initialStatisticsView: StatisticsView = {
  records: [],
  bestRecord: null,
  activityData: new Map(),
  weekCount: 0,
  loaded: false,
};

/** The statistics tab: reads every record once per visit and derives the cards and the heatmap. */
export class StatisticsPageState extends ChangeNotifier {
  /** Seven days before the tab was opened, in milliseconds since the epoch; set once. */
  readonly weekAgo: number;
  #view: StatisticsView = initialStatisticsView;
  #started = false;

  constructor(private readonly deps: StatisticsPageDependencies) {
    super();
    this.weekAgo = deps.clock.now() - weekMilliseconds;
  }

  get view(): StatisticsView {
    return this.#view;
  }

  /** Starts the one read of this visit; later calls, and calls after disposal, do nothing. */
  start(): Promise<void> {
    if (this.#started || this.isDisposed) return Promise.resolve();
    this.#started = true;
    return this.#fetchTrainingRecords();
  }

  /** Reads the records; a failed read leaves the tab as first built until the next visit. */
  async #fetchTrainingRecords(): Promise<void> {
    let records: TrainingRecord[];
    try {
      records = await this.deps.records.getTrainingRecords();
    } catch (error) {
      debugPrint(`Training records not read: ${error}`);
      return;
    }
    if (this.isDisposed) return;
    this.#view = {
      records,
      bestRecord: bestBreathHold(records),
      activityData: processActivityData(records),
      weekCount: countSince(records, this.weekAgo),
      loaded: true,
    };
    this.notifyListeners();
  }
}
