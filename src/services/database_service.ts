import type { StoredRecordRows } from '../models/backup_format';
import type { RoundSummary } from '../models/round_summary';
import type { Verdict } from '../models/session_verdict';
import type { PlanType } from '../models/training_plan';
import type { TrainingRecord } from '../models/training_record';
import type { RoundsLog } from '../models/training_round';
import type { Sqlite, SqliteDatabase } from '../platform/sqlite/types';
import { declareCode } from '../toolkit/lazy_code';
import { SharedInstance } from '../toolkit/shared_instance';
import type { RecordSummary } from './record_rows';
import {
  createPartialRecordsTable,
  createRecordVerdictsTable,
  createTrainingRecordsTable,
  createTrainingRoundsTable,
  databaseVersion,
  openTrainingRecords,
} from './training_records_schema';

export {
  createPartialRecordsTable,
  createRecordVerdictsTable,
  createTrainingRecordsTable,
  createTrainingRoundsTable,
  databaseVersion,
};

const table = 'training_records';

/** The days trained and the plan trained last. */
export interface TrainingActivity {
  readonly days: readonly string[];
  readonly lastPlanType: PlanType | null;
}

// Reading rows into records and rounds (the record model with them), and making the rows of a
// record with its rounds, come with the first use, or ahead of it (the store's declared code):
// start-up only opens the file.
const recordRows = () => import('./record_rows');
const roundRows = () => import('./round_rows');

/** The record store: one table of finished workouts and breath-hold tests in "training.db". */
export class DatabaseService {
  /** The composition root's store, for code outside the views. */
  static readonly shared = new SharedInstance<DatabaseService>('DatabaseService.instance');
  #database: SqliteDatabase | null = null;
  readonly #removalListeners = new Set<() => void>();
  readonly #changeListeners = new Set<() => void>();

  readonly #sqlite: Sqlite;

  constructor(sqlite: Sqlite) {
    this.#sqlite = sqlite;
    declareCode(this, () => Promise.all([recordRows(), roundRows()]));
  }

  static get instance(): DatabaseService {
    return DatabaseService.shared.get();
  }

  /** The open database. A failed open is not kept: the next call tries again. */
  get database(): Promise<SqliteDatabase> {
    const open = this.#database;
    if (open !== null) return Promise.resolve(open);
    // Callers that arrive while the file opens share the one opening: the plug-in gives the
    // same path the same connection, in flight too. A failure is not kept.
    return openTrainingRecords(this.#sqlite).then((db) => {
      if (this.#database !== db) {
        this.#database = db;
        db.onFileReplaced(() => {
          for (const listener of [...this.#removalListeners]) listener();
        });
      }
      return db;
    });
  }

  /**
   * Hears when the records were found removed while the app was open (the browser cleared the
   * site's data): the store has gone on in a fresh file, and the earlier history is gone.
   * Returns the function that stops listening.
   */
  onHistoryRemoved(listener: () => void): () => void {
    const entry = () => listener();
    this.#removalListeners.add(entry);
    return () => this.#removalListeners.delete(entry);
  }

  /**
   * Hears after each write that stored records or changed how one felt, so that a screen showing
   * what follows from them reads them again. Returns the function that stops listening.
   */
  onRecordsChanged(listener: () => void): () => void {
    const entry = () => listener();
    this.#changeListeners.add(entry);
    return () => this.#changeListeners.delete(entry);
  }

  #changed(): void {
    for (const listener of [...this.#changeListeners]) listener();
  }

  /**
   * Stores one record with its rounds (and its partial mark), all in one transaction; resolves
   * with its id once everything is on disk. A record whose row could not be listed back is
   * refused first, with `InvalidTrainingRecordError`, and bad rounds with
   * `InvalidTrainingRoundError`: nothing of either reaches the database.
   */
  async insertTrainingRecord(record: TrainingRecord, log?: RoundsLog): Promise<string> {
    record.checkStorable();
    // The rounds' checks and rows come with their code; a record alone needs neither.
    const rows = log === undefined ? [] : (await roundRows()).storableRows([{ record, log }]);
    const db = await this.database;
    if (log === undefined || (log.rounds.length === 0 && log.verdict == null)) {
      await db.insert(table, record.toMap());
    } else {
      await db.insertAll(rows);
    }
    this.#changed();
    return record.id;
  }

  /** Keeps how the user found a stored session, in place of what it had; a record not stored gets none. */
  async setRecordVerdict(recordId: string, verdict: Verdict): Promise<void> {
    const db = await this.database;
    await (await roundRows()).writeVerdict(db, recordId, verdict);
    this.#changed();
  }

  /** How the latest session of each day of a 30-day table went, by day: its verdict and early end. */
  async getLatestPlanSessions(
    type: string,
  ): Promise<Map<number, { verdict: Verdict | null; endedEarly: boolean }>> {
    const db = await this.database;
    return (await roundRows()).readLatestPlanSessions(db, type);
  }

  /** A record's rounds in table order, its partial mark and verdict; no rounds for a record kept without. */
  async getRecordRounds(recordId: string): Promise<RoundsLog> {
    const db = await this.database;
    return (await roundRows()).readRecordRounds(db, recordId);
  }

  /**
   * The summary of each of the given records' rounds, by record id; a record without rounds has
   * no entry. Reads the rounds of these records alone.
   */
  async getRoundSummaries(recordIds: readonly string[]): Promise<Map<string, RoundSummary>> {
    const db = await this.database;
    return (await roundRows()).readRoundSummaries(db, recordIds);
  }

  /**
   * The round summaries of the newest `newest` records and of the newest `co2` CO2 sessions, by
   * record id, with null for each of them that has no rounds. Asked beside the history, it is
   * read while the history's rows are still being turned into records.
   */
  async getLatestRoundSummaries(newest: number, co2: number): Promise<Map<string, RoundSummary | null>> {
    const db = await this.database;
    return (await roundRows()).readLatestRoundSummaries(db, newest, co2);
  }

  /** Every record, newest first. */
  async getTrainingRecords(): Promise<TrainingRecord[]> {
    const db = await this.database;
    const rows = await db.query(table, { orderBy: 'created_at DESC' });
    return (await recordRows()).recordsFromRows(rows);
  }

  /**
   * What the statistics show first, counted by SQLite beside the records: how many there are,
   * the best breath-hold test, those created strictly after `since` (milliseconds since the
   * epoch), the records per local day, the `newest` newest records and the `co2` latest CO2
   * sessions.
   */
  async getRecordSummary(since: number, newest: number, co2: number): Promise<RecordSummary> {
    const db = await this.database;
    return (await recordRows()).readRecordSummary(db, since, newest, co2);
  }

  /**
   * The local days with a stored session ("yyyy-MM-dd", oldest first) and the type of the newest
   * plan day's record: what the streak and the due plan are made of, without reading every row.
   */
  async getTrainingActivity(): Promise<TrainingActivity> {
    const db = await this.database;
    // A record's "created_at" is a local time of one fixed layout: its first ten characters are its day.
    const [days, plans] = await Promise.all([
      db.select(`SELECT DISTINCT substr(created_at, 1, 10) AS day FROM ${table} ORDER BY day`),
      db.select(
        `SELECT type FROM ${table} WHERE type IN ('co2', 'o2') AND learn_day >= 1 ORDER BY created_at DESC LIMIT 1`,
      ),
    ]);
    const last = plans[0]?.type;
    return {
      days: days.map((row) => String(row.day)),
      lastPlanType: last === 'co2' || last === 'o2' ? last : null,
    };
  }

  /** Every record's rounds, partial mark and verdict, by record id; a record with none of them has no entry. */
  async getAllRecordRounds(): Promise<Map<string, RoundsLog>> {
    const db = await this.database;
    return (await roundRows()).readAllRecordRounds(db);
  }

  /**
   * Every record that has an id, by its id and as stored (unreadable rows too) with its round
   * rows and partial mark, for telling a record from elsewhere that is already here from one
   * that would clash with it. One SELECT for each table.
   */
  async getStoredRowsById(): Promise<Map<string, StoredRecordRows>> {
    const db = await this.database;
    return (await roundRows()).readStoredRowsById(db);
  }

  /**
   * Stores the records with their rounds in one transaction: all of them are on disk, or none.
   * Each is refused first as `insertTrainingRecord` refuses it, before anything is written.
   */
  async insertTrainingRecords(
    entries: readonly { readonly record: TrainingRecord; readonly log?: RoundsLog }[],
  ): Promise<void> {
    const rows = (await roundRows()).storableRows(entries);
    const db = await this.database;
    await db.insertAll(rows);
    this.#changed();
  }

  /** Which of the ids have a row in the table. */
  async storedIds(ids: readonly string[]): Promise<ReadonlySet<string>> {
    const db = await this.database;
    const found = new Set<string>();
    // Far below every engine's limit on bound values.
    for (let from = 0; from < ids.length; from += 500) {
      const some = ids.slice(from, from + 500);
      const rows = await db.select(
        `SELECT id FROM ${table} WHERE id IN (${some.map(() => '?').join(', ')})`,
        some,
      );
      for (const row of rows) if (typeof row.id === 'string') found.add(row.id);
    }
    return found;
  }
}
