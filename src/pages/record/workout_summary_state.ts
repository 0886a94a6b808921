import { breathHoldPlace, type HoldPlace } from '../../models/history_texts';
import { type SaveRefusal, saveRefusalOf } from '../../models/record_refusal';
import type { Verdict } from '../../models/session_verdict';
import type { TrainingRecord } from '../../models/training_record';
import type { RoundsLog } from '../../models/training_round';
import type { WorkoutSummaryArguments } from '../../route/routes';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugPrint } from '../../toolkit/debug_print';

export interface SummaryRecords {
  getTrainingRecords(): Promise<TrainingRecord[]>;
  setRecordVerdict(recordId: string, verdict: Verdict): Promise<void>;
}

/** Stores a record with its rounds, holding it until it is stored (the app's record keeper). */
export interface SummaryKeeper {
  insertTrainingRecord(record: TrainingRecord, log: RoundsLog): Promise<unknown>;
}

/**
 * Where the summary's record stands: stored already (a table that ran to its end, a test), or the
 * rounds of a stop, offered, being stored, stored, not stored after a try, or refused by the
 * store (another try cannot store them).
 */
export type KeepStatus = 'stored' | 'offered' | 'saving' | 'saved' | 'failed' | 'refused';

/** The user's word on the session as the summary shows it. */
export interface VerdictView {
  readonly verdict: Verdict | null;
  readonly status: 'idle' | 'saving' | 'failed';
}

/**
 * The summary after a workout or a stop; after a breath-hold test it also reads where the hold
 * stands. The rounds of a stop are kept only when asked; how a table felt is kept once it is stored.
 */
export class WorkoutSummaryState extends ChangeNotifier {
  #place: HoldPlace | null = null;
  #started = false;
  #keep: KeepStatus;
  #refusal: SaveRefusal | null = null;
  #felt: VerdictView;

  readonly #records: SummaryRecords;
  readonly #keeper: SummaryKeeper;

  constructor(
    readonly summary: WorkoutSummaryArguments,
    records: SummaryRecords,
    keeper: SummaryKeeper,
  ) {
    super();
    this.#records = records;
    this.#keeper = keeper;
    this.#keep = summary.unsaved === true ? 'offered' : 'stored';
    this.#felt = { verdict: summary.log.verdict ?? null, status: 'idle' };
  }

  /** The test's place among all tests; null for a workout, and until (or unless) the records are read. */
  get place(): HoldPlace | null {
    return this.#place;
  }

  get keep(): KeepStatus {
    return this.#keep;
  }

  /** Why the store refused the rounds of a stop; null unless it did. */
  get refusal(): SaveRefusal | null {
    return this.#refusal;
  }

  /** The record is in the store: it can take a verdict. */
  get isStored(): boolean {
    return this.#keep === 'stored' || this.#keep === 'saved';
  }

  /** Tables are asked how they felt; a breath-hold test is not. */
  get asksVerdict(): boolean {
    return this.summary.record.type !== 'breathingTest';
  }

  get felt(): VerdictView {
    return this.#felt;
  }

  async start(): Promise<void> {
    if (this.#started || this.isDisposed || this.summary.record.type !== 'breathingTest') return;
    this.#started = true;
    let all: TrainingRecord[];
    try {
      all = await this.#records.getTrainingRecords();
    } catch (error) {
      // Without the other tests the summary shows the hold alone.
      debugPrint(`Training records not read for the summary: ${error}`);
      return;
    }
    if (this.isDisposed) return;
    this.#place = breathHoldPlace(all, this.summary.record);
    this.notifyListeners();
  }

  /** Keeps the rounds of a stop as a partial record; a failed try may be made again, as the same record. */
  async save(): Promise<void> {
    if (this.isDisposed || (this.#keep !== 'offered' && this.#keep !== 'failed')) return;
    this.#setKeep('saving');
    const { record, log } = this.summary;
    try {
      await this.#keeper.insertTrainingRecord(record, log);
    } catch (error) {
      debugPrint(`Storing the rounds done failed: ${error}`);
      this.#refusal = saveRefusalOf(error);
      this.#setKeep(this.#refusal === null ? 'failed' : 'refused');
      return;
    }
    this.#setKeep('saved');
  }

  /**
   * Keeps how the session felt, in place of what it had. Shown at once; a failed write goes back to
   * what is stored and says so.
   */
  async choose(verdict: Verdict): Promise<void> {
    const before = this.#felt.verdict;
    if (this.isDisposed || !this.isStored || !this.asksVerdict || this.#felt.status === 'saving') return;
    if (verdict === before && this.#felt.status === 'idle') return;
    this.#setFelt({ verdict, status: 'saving' });
    try {
      await this.#records.setRecordVerdict(this.summary.record.id, verdict);
    } catch (error) {
      debugPrint(`Storing how the session felt failed: ${error}`);
      this.#setFelt({ verdict: before, status: 'failed' });
      return;
    }
    this.#setFelt({ verdict, status: 'idle' });
  }

  #setKeep(status: KeepStatus): void {
    if (this.isDisposed) return;
    this.#keep = status;
    this.notifyListeners();
  }

  #setFelt(view: VerdictView): void {
    if (this.isDisposed) return;
    this.#felt = view;
    this.notifyListeners();
  }
}
