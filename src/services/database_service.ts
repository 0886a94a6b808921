import { TrainingRecord } from '../models/training_record';
import type { Sqlite, SqliteDatabase, SqlRow } from '../platform/sqlite/types';
import { debugPrint } from '../toolkit/debug_print';
import { SharedInstance } from '../toolkit/shared_instance';
import {
  createTrainingRecordsTable,
  databaseFileName,
  databaseVersion,
  openTrainingRecords,
} from './training_records_schema';

export { createTrainingRecordsTable, databaseFileName, databaseVersion };

const table = 'training_records';

/**
 * The column allows NULL, so a row written outside the app may lack an id. It gets one derived
 * from its values (and its place among rows with the same values), the same on every read,
 * where the record's own default would give a new random id each time.
 */
function withDerivedId(row: SqlRow, seen: Map<string, number>): SqlRow {
  const values = Object.entries(row)
    .filter(([column]) => column !== 'id')
    .map(([column, value]) => `${column}=${typeof value}:${String(value)}`)
    .join('\u0000');
  const occurrence = (seen.get(values) ?? 0) + 1;
  seen.set(values, occurrence);
  return { ...row, id: derivedUuid(`${values}\u0000${occurrence}`) };
}

/** A UUID (version 8: custom) from four FNV-1a hashes of the text with different seeds. */
function derivedUuid(text: string): string {
  const lanes = [0x811c9dc5, 0x01000193, 0x9e3779b9, 0x85ebca6b].map((seed) => {
    let hash = seed >>> 0;
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
    return hash.toString(16).padStart(8, '0');
  });
  const hex = lanes.join('').split('');
  hex[12] = '8';
  hex[16] = ((Number.parseInt(hex[16] ?? '0', 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The record store: one table of finished workouts and breath-hold tests in "training.db". */
export class DatabaseService {
  /** The composition root's store, for code outside the views. */
  static readonly shared = new SharedInstance<DatabaseService>('DatabaseService.instance');
  #database: SqliteDatabase | null = null;
  readonly #removalListeners = new Set<() => void>();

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
    const records: TrainingRecord[] = [];
    const unnamed = new Map<string, number>();
    for (const row of rows) {
      // One damaged row must not hide the whole history.
      try {
        records.push(TrainingRecord.fromMap(row.id === null ? withDerivedId(row, unnamed) : row));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        debugPrint(`Skipped an unreadable training record (id ${String(row.id)}): ${reason}`);
      }
    }
    return records;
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
