import {
  easySessionsForRetest,
  isSessionOf,
  retestSuggested,
  type SessionOutcome,
} from '../../../models/next_step';
import {
  generateTable,
  maxBestHold,
  minBestHold,
  type PersonalRound,
  type PersonalTableType,
  parseTime,
  personalTableTypes,
  sameRounds,
} from '../../../models/personal_table';
import { bestBreathHold } from '../../../models/record_stats';
import type { TrainingRecord } from '../../../models/training_record';
import type { RoundsLog } from '../../../models/training_round';
import type { PersonalTableStore } from '../../../services/personal_table_store';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { debugPrint } from '../../../toolkit/debug_print';

export interface PersonalTableView {
  readonly rounds: readonly PersonalRound[];
  /** The user's edit, rather than the table generated from the best hold. */
  readonly edited: boolean;
}

export interface PersonalTablesDependencies {
  records: {
    getTrainingRecords(): Promise<TrainingRecord[]>;
    getRecordRounds(recordId: string): Promise<RoundsLog>;
    onRecordsChanged(listener: () => void): () => void;
  };
  store: PersonalTableStore;
}

// The newest table sessions looked at for the tables' own: enough to pass a few free tables between.
const sessionsLookedAt = 20;

/** The personal tables screen: the best hold it builds on and the two tables. */
export class PersonalTablesPageState extends ChangeNotifier {
  #loaded = false;
  #testBest: number | null = null;
  #typedBest: number | null = null;
  #edited: Record<PersonalTableType, readonly PersonalRound[] | null> = { co2: null, o2: null };
  #bestHoldRefused = false;
  #retest = false;
  #stopListening: (() => void) | undefined;

  readonly #deps: PersonalTablesDependencies;

  constructor(deps: PersonalTablesDependencies) {
    super();
    this.#deps = deps;
  }

  /** The tables' latest sessions since the last test were easy, every hold held: time for a new test. */
  get suggestsRetest(): boolean {
    return this.#retest;
  }

  get loaded(): boolean {
    return this.#loaded;
  }
  get testBest(): number | null {
    return this.#testBest;
  }
  /** What the tables are built on: a typed best hold wins over the tests. */
  get bestHold(): number | null {
    return this.#typedBest ?? this.#testBest;
  }
  get bestHoldIsTyped(): boolean {
    return this.#typedBest !== null;
  }
  /** The last typed best hold was outside 0:10 to 15:00 or not a time. */
  get bestHoldRefused(): boolean {
    return this.#bestHoldRefused;
  }

  /** The generated table of a type; null without a best hold. */
  generated(type: PersonalTableType): PersonalRound[] | null {
    const best = this.bestHold;
    return best === null ? null : generateTable(type, best);
  }

  /** The table to show and run: the user's edit, else the generated one; null with neither. */
  table(type: PersonalTableType): PersonalTableView | null {
    const edited = this.#edited[type];
    if (edited !== null) return { rounds: edited, edited: true };
    const generated = this.generated(type);
    return generated === null ? null : { rounds: generated, edited: false };
  }

  /** Reads the tests, the typed best hold and the edited tables; a failed read leaves that part empty. */
  async load(): Promise<void> {
    if (this.#stopListening === undefined && !this.isDisposed) {
      this.#stopListening = this.#deps.records.onRecordsChanged(() => void this.load());
    }
    const [records, typed, co2, o2] = await Promise.all([
      this.#deps.records.getTrainingRecords().catch((error: unknown) => {
        debugPrint(`Personal tables: records unreadable (${String(error)}); no test result`);
        return [];
      }),
      this.#deps.store.loadTypedBestHold(),
      this.#deps.store.loadTable('co2'),
      this.#deps.store.loadTable('o2'),
    ]);
    this.#update(() => {
      this.#testBest = bestBreathHold(records)?.heldSeconds ?? null;
      this.#typedBest = typed;
      this.#edited = { co2, o2 };
      this.#loaded = true;
    });
    const retest = await this.#retestDue(records);
    if (retest !== this.#retest) this.#update(() => (this.#retest = retest));
  }

  /**
   * Whether the sessions of these tables since the latest breath-hold test (newest first, `records`
   * being newest first) say it is time for another: a session is one whose rounds are a table's.
   */
  async #retestDue(records: readonly TrainingRecord[]): Promise<boolean> {
    const lastTest = records.find((r) => r.type === 'breathingTest')?.createdTime.toIsoString();
    const candidates = records
      .filter(
        (r) =>
          (r.type === 'co2' || r.type === 'o2') &&
          r.learnDay === -1 &&
          (lastTest === undefined || r.createdTime.toIsoString() > lastTest),
      )
      .slice(0, sessionsLookedAt);
    const sessions: SessionOutcome[] = [];
    try {
      for (const record of candidates) {
        const table = this.table(record.type as PersonalTableType);
        const log = await this.#deps.records.getRecordRounds(record.id);
        if (table === null || !isSessionOf(log.rounds, table.rounds)) continue;
        sessions.push({ verdict: log.verdict ?? null, endedEarly: log.rounds.some((r) => r.endedEarly) });
        if (sessions.length === easySessionsForRetest) break;
      }
    } catch (error) {
      debugPrint(`Personal tables: sessions unreadable (${String(error)}); no suggestion`);
      return false;
    }
    return retestSuggested(sessions);
  }

  override dispose(): void {
    this.#stopListening?.();
    super.dispose();
  }

  /** Takes a typed best hold ("1:30"); refuses anything outside 0:10 to 15:00. */
  async enterBestHold(text: string): Promise<boolean> {
    const seconds = parseTime(text);
    if (seconds === null || seconds < minBestHold || seconds > maxBestHold) {
      this.#update(() => {
        this.#bestHoldRefused = true;
      });
      return false;
    }
    // A value the store refuses still builds this visit's tables.
    await this.#deps.store
      .saveTypedBestHold(seconds)
      .catch((error: unknown) => debugPrint(`Typed best hold not stored: ${String(error)}`));
    this.#update(() => {
      this.#typedBest = seconds;
      this.#bestHoldRefused = false;
    });
    return true;
  }

  dismissBestHoldRefusal(): void {
    if (this.#bestHoldRefused) this.#update(() => (this.#bestHoldRefused = false));
  }

  /** Drops the typed best hold; the tables follow the tests again. */
  async followTests(): Promise<void> {
    await this.#deps.store
      .clearTypedBestHold()
      .catch((error: unknown) => debugPrint(`Typed best hold not removed: ${String(error)}`));
    this.#update(() => {
      this.#typedBest = null;
    });
  }

  /**
   * Stores an edit; a table equal to the generated one is not kept, so it follows the best hold.
   * A failed write rejects and changes nothing on screen.
   */
  async saveTable(type: PersonalTableType, rounds: readonly PersonalRound[]): Promise<void> {
    const generated = this.generated(type);
    if (generated !== null && sameRounds(rounds, generated)) {
      await this.#deps.store.clearTable(type);
      this.#update(() => (this.#edited = { ...this.#edited, [type]: null }));
      return;
    }
    await this.#deps.store.saveTable(type, rounds);
    this.#update(() => (this.#edited = { ...this.#edited, [type]: [...rounds] }));
  }

  get types(): readonly PersonalTableType[] {
    return personalTableTypes;
  }

  #update(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }
}
