import { StorageFullError } from '../platform/sqlite/types';
import type { PersistenceState, StoragePersistence } from '../platform/storage_persistence/types';
import { isSecurityError, StorageRefusedError } from '../platform/storage_refused';
import { debugPrint } from '../toolkit/debug_print';
import { describeError } from '../toolkit/describe_error';

/** Why the storage did not take a record (what the record's own values cannot explain). */
export type StorageFailure = 'storageFull' | 'storageRefused' | 'notWritten';

export function storageFailureOf(error: unknown): StorageFailure {
  if (error instanceof StorageFullError) return 'storageFull';
  const code = (error as { code?: unknown } | null)?.code;
  const message = describeError(error);
  // SQLite's own word for it, as the phones' engine and sql.js report it.
  if (code === 'SQLITE_FULL' || /database or disk is full/i.test(message)) return 'storageFull';
  if (error instanceof StorageRefusedError || isSecurityError(error)) return 'storageRefused';
  return 'notWritten';
}

/** How the platform keeps the records; 'unknown' when it cannot be read. */
export async function persistenceStateOf(persistence: StoragePersistence): Promise<PersistenceState> {
  try {
    return await persistence.state();
  } catch (error) {
    debugPrint(`Storage persistence not read: ${String(error)}`);
    return 'unknown';
  }
}
