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

/** What the tab shows first, while every record is still being read. */
export interface FirstScreen {
  readonly count: number;
  readonly bestRecord: TrainingRecord | null;
  readonly weekCount: number;
  readonly activityData: ReadonlyMap<string, number>;
  readonly newest: readonly TrainingRecord[];
  /** The latest CO2 sessions, newest first. */
  readonly latestCo2: readonly TrainingRecord[];
}

export interface StatisticsPageDependencies {
  readonly records: {
    getTrainingRecords(): Promise<TrainingRecord[]>;
    /**
     * The counts of records created after `since`, the `newest` newest and the `co2` latest CO2
     * sessions, ahead of the whole read.
     */
    getRecordSummary?(since: number, newest: number, co2: number): Promise<FirstScreen>;
    /** Hears after each write to the records (one waiting since a failed save among them). */
    onRecordsChanged?(listener: () => void): () => void;
  } & SummaryStore;
  readonly clock: Clock;
}

/** The rows of the history's first frame: their rounds are read before it is drawn. */
const firstRows = 30;

/** What the statistics tab shows; replaced whole once the records are in. */
export interface StatisticsView {
  /** Newest first, as the store returns them; the newest alone until `complete`. */
  readonly records: readonly TrainingRecord[];
  /** How many records the history holds. */
  readonly total: number;
  readonly bestRecord: TrainingRecord | null;
  readonly activityData: ReadonlyMap<string, number>;
  readonly weekCount: number;
  /** The first contraction of the latest CO2 sessions, oldest first. */
  readonly contractions: readonly ContractionPoint[];
  /** The records have been read (false as first built, and after a failed read). */
  readonly loaded: boolean;
  /** Every record is in `records`. */
  readonly complete: boolean;
}

export const initialStatisticsView: StatisticsView = {
  records: [],
  total: 0,
  bestRecord: null,
  activityData: new Map(),
  weekCount: 0,
  contractions: [],
  loaded: false,
  complete: false,
};

/** The statistics tab: reads every record once per visit and derives the cards and the heatmap. */
export class StatisticsPageState extends ChangeNotifier {
  /** Seven days before the tab was opened, in milliseconds since the epoch; set once. */
  readonly weekAgo: number;
  /** The rounds of the records, read as the rows ask; the rounds themselves wait for a record's page. */
  readonly summaries: RoundSummaries;
  #view: StatisticsView = initialStatisticsView;
  #started = false;
  #reading: Promise<void> | undefined;
  #readAgain = false;
  #stopListening: (() => void) | undefined;

  readonly #deps: StatisticsPageDependencies;

  constructor(deps: StatisticsPageDependencies) {
    super();
    this.#deps = deps;
    this.weekAgo = deps.clock.now() - weekMilliseconds;
    this.summaries = new RoundSummaries(deps.records);
  }

  get view(): StatisticsView {
    return this.#view;
  }

  /**
   * Starts the read of this visit; later calls, and calls after disposal, do nothing. Records
   * that go in while the tab is open (those failed saves left waiting) are read again once in.
   */
  start(): Promise<void> {
    if (this.#started || this.isDisposed) return Promise.resolve();
    this.#started = true;
    this.#stopListening = this.#deps.records.onRecordsChanged?.(() => void this.#read());
    return this.#read();
  }

  // One read at a time; what goes in meanwhile makes one more read after it, however much it is.
  #read(): Promise<void> {
    if (this.#reading !== undefined) {
      this.#readAgain = true;
      return this.#reading;
    }
    this.#reading = this.#fetchTrainingRecords(this.#view !== initialStatisticsView).finally(() => {
      this.#reading = undefined;
      if (this.#readAgain && !this.isDisposed) {
        this.#readAgain = false;
        void this.#read();
      }
    });
    return this.#reading;
  }

  /**
   * Reads the records and, beside them, the rounds of the first rows and of the chart's sessions,
   * so the first frame has them all. A failed read of the records leaves the tab as first built
   * until the next visit. Where the store can count them itself, the cards, the heatmap, the
   * chart and the newest rows show first, then every record (read once those are in, so they
   * come first); the counts are the same either way. Read `again`, the tab shows what it showed
   * until every record is in.
   */
  async #fetchTrainingRecords(again: boolean): Promise<void> {
    const latest = this.summaries.loadLatest(firstRows, chartSessions);
    const summary = again
      ? undefined
      : this.#deps.records.getRecordSummary?.(this.weekAgo, firstRows, chartSessions);
    if (summary !== undefined) await this.#showFirstScreen(summary, latest);
    if (this.isDisposed) return;
    let records: TrainingRecord[];
    try {
      records = await this.#deps.records.getTrainingRecords();
    } catch (error) {
      debugPrint(`Training records not read: ${error}`);
      if (!this.isDisposed && this.#view !== initialStatisticsView) {
        this.#view = initialStatisticsView;
        this.notifyListeners();
      }
      return;
    }
    await latest;
    if (this.isDisposed) return;
    this.#view = {
      records,
      total: records.length,
      bestRecord: bestBreathHold(records),
      activityData: processActivityData(records),
      weekCount: countSince(records, this.weekAgo),
      contractions: firstContractionSeries(records, (id) => this.summaries.peek(id)),
      loaded: true,
      complete: true,
    };
    this.notifyListeners();
  }

  async #showFirstScreen(summary: Promise<FirstScreen>, latest: Promise<void>): Promise<void> {
    let first: FirstScreen;
    try {
      first = await summary;
    } catch (error) {
      debugPrint(`Training records not counted: ${error}`);
      return;
    }
    await latest;
    if (this.isDisposed) return;
    this.#view = {
      records: first.newest,
      total: first.count,
      bestRecord: first.bestRecord,
      activityData: first.activityData,
      weekCount: first.weekCount,
      contractions: firstContractionSeries(first.latestCo2, (id) => this.summaries.peek(id)),
      loaded: true,
      complete: first.newest.length >= first.count,
    };
    this.notifyListeners();
  }

  override dispose(): void {
    this.#stopListening?.();
    this.summaries.dispose();
    super.dispose();
  }
}
