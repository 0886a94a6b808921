import type { TrainingRecord } from '../../models/training_record';
import type { RoundsLog } from '../../models/training_round';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugPrint } from '../../toolkit/debug_print';

export interface RecordRounds {
  getRecordRounds(recordId: string): Promise<RoundsLog>;
}

export type RecordRoundsView =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly log: RoundsLog }
  | { readonly status: 'failed' };

/** A stored record's page: its rounds are read when it opens, once. */
export class RecordPageState extends ChangeNotifier {
  #view: RecordRoundsView = { status: 'loading' };
  #started = false;

  readonly #given: RoundsLog | Promise<RoundsLog> | undefined;
  readonly #records: RecordRounds;

  /** `rounds`: the record's rounds as its opener read them, or the read of them under way. */
  constructor(
    readonly record: TrainingRecord,
    records: RecordRounds,
    rounds?: RoundsLog | Promise<RoundsLog>,
  ) {
    super();
    this.#records = records;
    this.#given = rounds;
    // Rounds already read make the page's first frame.
    if (rounds !== undefined && !(rounds instanceof Promise)) this.#view = { status: 'loaded', log: rounds };
  }

  get view(): RecordRoundsView {
    return this.#view;
  }

  async start(): Promise<void> {
    if (this.#started || this.isDisposed || this.#view.status === 'loaded') return;
    this.#started = true;
    let view: RecordRoundsView;
    try {
      const given = this.#given;
      view = { status: 'loaded', log: await (given ?? this.#records.getRecordRounds(this.record.id)) };
    } catch (error) {
      debugPrint(`Rounds of record ${this.record.id} not read: ${error}`);
      view = { status: 'failed' };
    }
    if (this.isDisposed) return;
    this.#view = view;
    this.notifyListeners();
  }
}
