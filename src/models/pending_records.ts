import { TrainingRecord } from './training_record';

/** One entry of the pending list: the JSON of the record's row, its id included. */
export function encodePendingRecord(record: TrainingRecord): string {
  return JSON.stringify(record.toMap());
}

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
 * The records of the pending list, oldest first, each id once. An entry that does not read as
 * a storable record with an id is skipped, the rest kept; `note` hears one line for them all.
 */
export function decodePendingRecords(
  entries: readonly string[],
  note: (line: string) => void,
): TrainingRecord[] {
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
  if (dropped > 0) note(`Pending training records: ${dropped} unreadable entries dropped (${firstReason})`);
  return records;
}
