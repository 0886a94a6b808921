import { TrainingRecord } from '../models/training_record';
import { platform } from '../platform';
import { joinPath } from '../platform/sqlite/sql_text';
import type { SqliteDatabase } from '../platform/sqlite/types';
import { debugPrint } from '../toolkit/debug_print';

export const databaseFileName = 'training.db';
export const databaseVersion = 1;
const table = 'training_records';

export const createTrainingRecordsTable = `CREATE TABLE training_records (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  duration INTEGER NOT NULL,
  hold_time INTEGER NOT NULL,
  learn_day INTEGER DEFAULT -1,
  created_at TEXT NOT NULL,
  isDeleted INTEGER DEFAULT 0,
  isSynced INTEGER DEFAULT 0,
  lastUpdated INTEGER DEFAULT 0
)`;

/** The record store: one table of finished workouts and breath-hold tests in "training.db". */
export class DatabaseService {
  static #instance: DatabaseService | undefined;
  // Class-wide, shared by every user of the store.
  static #database: SqliteDatabase | null = null;

  private constructor() {}

  static get instance(): DatabaseService {
    DatabaseService.#instance ??= new DatabaseService();
    return DatabaseService.#instance;
  }

  /** The open database. A failed open is not kept: the next call tries again. */
  get database(): Promise<SqliteDatabase> {
    const open = DatabaseService.#database;
    if (open !== null) return Promise.resolve(open);
    // Callers that arrive while the file opens share the one opening: the plug-in gives the
    // same path the same connection, in flight too. A failure is not kept.
    return this.#initDatabase().then((db) => {
      DatabaseService.#database = db;
      return db;
    });
  }

  async #initDatabase(): Promise<SqliteDatabase> {
    const sqlite = platform('sqlite');
    const path = joinPath(await sqlite.getDatabasesPath(), databaseFileName);
    return sqlite.openDatabase(path, {
      version: databaseVersion,
      onCreate: (db, version) => this.#onCreate(db, version),
    });
  }

  async #onCreate(db: SqliteDatabase, _version: number): Promise<void> {
    await db.execute(createTrainingRecordsTable);
  }

  /** Stores one record; resolves with its id once the row is on disk. */
  async insertTrainingRecord(record: TrainingRecord): Promise<string> {
    const db = await this.database;
    await db.insert(table, record.toMap());
    return record.id;
  }

  /** Every record, newest first. */
  async getTrainingRecords(): Promise<TrainingRecord[]> {
    const db = await this.database;
    const rows = await db.query(table, { orderBy: 'created_at DESC' });
    const records: TrainingRecord[] = [];
    for (const row of rows) {
      // One damaged row must not hide the whole history.
      try {
        records.push(TrainingRecord.fromMap(row));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        debugPrint(`Skipped an unreadable training record (id ${String(row.id)}): ${reason}`);
      }
    }
    return records;
  }

  /** Closes and forgets the connection, as a restart of the app does; tests only. */
  static async resetForTests(): Promise<void> {
    const db = DatabaseService.#database;
    DatabaseService.#database = null;
    await db?.close();
  }
}
