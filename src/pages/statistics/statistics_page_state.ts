import {
  type ContractionPoint,
  chartSessions,
  firstContractionSeries,
} from '../../models/first_contraction_series';
import { bestBreathHold, countSince, processActivityData, weekMilliseconds } from '../../models/record_stats';
import type { TrainingRecord } from '../../models/training_record';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { Clock } from '../../toolkit/clock';
import { debugPrint } from '../../toolkit/debug_print';
import { RoundSummaries, type SummaryStore } from './round_summaries';

export interface StatisticsPageDependencies {
  readonly records: { getTrainingRecords(): Promise<TrainingRecord[]> } & SummaryStore;
  readonly clock: Clock;
}

/** The rows of the history's first frame: their rounds are read before it is drawn. */
export const firstRows = 30;

/** What the statistics tab shows; replaced whole once the records are in. */
export interface StatisticsView {
  /** Newest first, as the store returns them. */
  readonly records: readonly TrainingRecord[];
  readonly bestRecord: TrainingRecord | null;
  readonly activityData: ReadonlyMap<string, number>;
  readonly weekCount: number;
  /** The first contraction of the latest CO2 sessions, oldest first. */
  readonly contractions: readonly ContractionPoint[];
  /** The records have been read (false as first built, and after a failed read). */
  readonly loaded: boolean;
}

export const initialStatisticsView: StatisticsView = {
  records: [],
  bestRecord: null,
  activityData: new Map(),
  weekCount: 0,
  contractions: [],
  loaded: false,
};

/** The statistics tab: reads every record once per visit and derives the cards and the heatmap. */
export class StatisticsPageState extends ChangeNotifier {
  /** Seven days before the tab was opened, in milliseconds since the epoch; set once. */
  readonly weekAgo: number;
  /** The rounds of the records, read as the rows ask; the rounds themselves wait for a record's page. */
  readonly summaries: RoundSummaries;
  #view: StatisticsView = initialStatisticsView;
  #started = false;

  constructor(private readonly deps: StatisticsPageDependencies) {
    super();
    this.weekAgo = deps.clock.now() - weekMilliseconds;
    this.summaries = new RoundSummaries(deps.records);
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

  /**
   * Reads the records and, beside them, the rounds of the first rows and of the chart's sessions,
   * so the first frame has them all. A failed read of the records leaves the tab as first built
   * until the next visit.
   */
  async #fetchTrainingRecords(): Promise<void> {
    const latest = this.summaries.loadLatest(firstRows, chartSessions);
    let records: TrainingRecord[];
    try {
      records = await this.deps.records.getTrainingRecords();
    } catch (error) {
      debugPrint(`Training records not read: ${error}`);
      return;
    }
    await latest;
    if (this.isDisposed) return;
    this.#view = {
      records,
      bestRecord: bestBreathHold(records),
      activityData: processActivityData(records),
      weekCount: countSince(records, this.weekAgo),
      contractions: firstContractionSeries(records, (id) => this.summaries.peek(id)),
      loaded: true,
    };
    this.notifyListeners();
  }

  override dispose(): void {
    this.summaries.dispose();
    super.dispose();
  }
}
