import type { TrainingRecord } from '../models/training_record';
import { MemorySqlEngine, MemorySqlite } from '../platform/sqlite/memory';
import { DatabaseService } from './database_service';

/** A record store on SQLite itself (sql.js) holding `records`, for tests of what it reads back. */
export async function storedRecords(records: readonly TrainingRecord[]): Promise<DatabaseService> {
  const store = new DatabaseService(new MemorySqlite(new MemorySqlEngine()));
  for (const record of records) await store.insertTrainingRecord(record);
  return store;
}
