import type { TrainingRecord } from '../models/training_record';
import type { Sqlite, SqliteDatabase, SqlRow } from '../platform/sqlite/types';
import { preloadWhenIdle } from '../toolkit/lazy_page';
import { SharedInstance } from '../toolkit/shared_instance';
import type { RecordSummary } from './record_rows';
import {
  createTrainingRecordsTable,
  databaseFileName,
  databaseVersion,
  openTrainingRecords,
} from './training_records_schema';

export { createTrainingRecordsTable, databaseFileName, databaseVersion };

const table = 'training_records';

// Reading rows into records (the record model with it) comes with the first read, or when the
// app is idle: start-up only opens the file.
const recordRows = () => import('./record_rows');
preloadWhenIdle(recordRows);

/** The record store: one table of finished workouts and breath-hold tests in "training.db". */
export class DatabaseService {
  /** The composition root's store, for code outside the views. */
  static readonly shared = new SharedInstance<DatabaseService>('DatabaseService.instance');
  #database: SqliteDatabase | null = null;

  constructor(private readonly sqlite: Sqlite) {}

  static get instance(): DatabaseService {
    return DatabaseService.shared.get();
  }

  /** The open database. A failed open is not kept: the next call tries again. */
  get database(): Promise<SqliteDatabase> {
    const open = this.#database;
    if (open !== null) return Promise.resolve(open);
    // Callers that arrive while the file opens share the one opening: the plug-in gives the
    // same path the same connection, in flight too. A failure is not kept.
    return openTrainingRecords(this.sqlite).then((db) => {
      this.#database = db;
      return db;
    });
  }

  /**
   * Stores one record; resolves with its id once the row is on disk. A record whose row could
   * not be listed back is refused first, with `InvalidTrainingRecordError`.
   */
  async insertTrainingRecord(record: TrainingRecord): Promise<string> {
    record.checkStorable();
    const db = await this.database;
    await db.insert(table, record.toMap());
    return record.id;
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
   * epoch), the records per local day and the `newest` newest records.
   */
  async getRecordSummary(since: number, newest: number): Promise<RecordSummary> {
    const db = await this.database;
    return (await recordRows()).readRecordSummary(db, since, newest);
  }

  /**
   * Every row that has an id, by its id and as stored (unreadable ones too), for telling a record
   * from elsewhere that is already here from one that would clash with a row.
   */
  async getStoredRowsById(): Promise<Map<string, SqlRow>> {
    const db = await this.database;
    const byId = new Map<string, SqlRow>();
    for (const row of await db.query(table)) if (typeof row.id === 'string') byId.set(row.id, row);
    return byId;
  }

  /**
   * Stores the records in one transaction: all of them are on disk, or none. Each is refused
   * first as `insertTrainingRecord` refuses it, before anything is written.
   */
  async insertTrainingRecords(records: readonly TrainingRecord[]): Promise<void> {
    for (const record of records) record.checkStorable();
    const db = await this.database;
    await db.insertAll(records.map((record) => ({ table, values: record.toMap() })));
  }

  /** Closes and forgets the connection, as a restart of the app does; tests only. */
  async closeForTests(): Promise<void> {
    const db = this.#database;
    this.#database = null;
    await db?.close();
  }
}
