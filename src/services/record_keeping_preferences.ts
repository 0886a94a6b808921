// The preference keys of record keeping, with their readers: what a save has not confirmed yet,
// and whether the browser was asked to keep the site's storage.
import { TrainingRecord } from '../models/training_record';
import type { Preferences } from '../platform/preferences/types';
import { debugPrint } from '../toolkit/debug_print';

/**
 * Records handed to the store whose row is not known to be there yet, oldest first: a list of
 * texts, each the JSON of one record's row (`toMap`). Absent when nothing waits.
 */
export const pendingRecordsKey = 'pending_training_records';

/** Yes once the browser has been asked to keep the site's storage (after the first stored record). */
export const persistenceAskedKey = 'storage_persistence_asked';

function decodeEntry(entry: string): TrainingRecord {
  const map: unknown = JSON.parse(entry);
  if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('not a row');
  // Its id is what makes a second store of the same record a no-op: one without is not kept.
  if (typeof (map as { id?: unknown }).id !== 'string') throw new TypeError('no id');
  const record = TrainingRecord.fromMap(map as Record<string, unknown>);
  record.checkStorable();
  return record;
}

/**
 * The waiting records. An unreadable list is dropped, and so is an unreadable entry, the rest
 * kept; either way with one debug line, and the list is written back without them.
 */
export async function readPendingRecords(preferences: Preferences): Promise<TrainingRecord[]> {
  let entries: string[] | null;
  try {
    entries = await preferences.getStringList(pendingRecordsKey);
  } catch (error) {
    debugPrint(`Pending training records unreadable (${String(error)}); dropped`);
    await preferences.remove(pendingRecordsKey).catch(() => undefined);
    return [];
  }
  if (entries === null) return [];
  const records: TrainingRecord[] = [];
  const seen = new Set<string>();
  let dropped = 0;
  let firstReason = '';
  for (const entry of entries) {
    try {
      const record = decodeEntry(entry);
      if (seen.has(record.id)) continue;
      seen.add(record.id);
      records.push(record);
    } catch (error) {
      dropped++;
      firstReason ||= error instanceof Error ? error.message : String(error);
    }
  }
  if (dropped > 0) {
    debugPrint(`Pending training records: ${dropped} unreadable entries dropped (${firstReason})`);
    await writePendingRecords(preferences, records).catch(() => undefined);
  }
  return records;
}

/** Writes the list; an empty one removes the key. */
export function writePendingRecords(
  preferences: Preferences,
  records: readonly TrainingRecord[],
): Promise<void> {
  if (records.length === 0) return preferences.remove(pendingRecordsKey);
  return preferences.setStringList(
    pendingRecordsKey,
    records.map((record) => JSON.stringify(record.toMap())),
  );
}

/** Whether the browser has been asked already; an unreadable value counts as not asked. */
export async function readPersistenceAsked(preferences: Preferences): Promise<boolean> {
  try {
    return (await preferences.getBool(persistenceAskedKey)) === true;
  } catch (error) {
    debugPrint(`"${persistenceAskedKey}" unreadable (${String(error)}); asking again`);
    return false;
  }
}

export function writePersistenceAsked(preferences: Preferences): Promise<void> {
  return preferences.setBool(persistenceAskedKey, true);
}
