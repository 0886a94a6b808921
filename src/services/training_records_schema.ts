import { joinPath } from '../platform/sqlite/sql_text';
import type { Sqlite, SqliteDatabase } from '../platform/sqlite/types';

// The record file and its schema, apart from the store so that the page's first script can
// start opening the file while the rest of the app still loads.

export const databaseFileName = 'training.db';
export const databaseVersion = 1;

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

/**
 * Opens "training.db" in the engine's default directory, creating its table on first start.
 * The engine shares one opening per path, so every caller gets the same connection.
 */
export async function openTrainingRecords(sqlite: Sqlite): Promise<SqliteDatabase> {
  const path = joinPath(await sqlite.getDatabasesPath(), databaseFileName);
  return sqlite.openDatabase(path, {
    version: databaseVersion,
    onCreate: async (db) => {
      await db.execute(createTrainingRecordsTable);
    },
  });
}
