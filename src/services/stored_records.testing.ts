import type { TrainingRecord } from '../models/training_record';
import type { RoundsLog } from '../models/training_round';
import { MemorySqlEngine, MemorySqlite } from '../platform/sqlite/memory';
import { DatabaseService } from './database_service';

/**
 * A record store on SQLite itself (sql.js) holding `records`, each with its rounds from `logs`,
 * for tests of what it reads back.
 */
export async function storedRecords(
  records: readonly TrainingRecord[],
  logs: ReadonlyMap<string, RoundsLog> = new Map(),
): Promise<DatabaseService> {
  const store = new DatabaseService(new MemorySqlite(new MemorySqlEngine()));
  for (const record of records) await store.insertTrainingRecord(record, logs.get(record.id));
  return store;
}
