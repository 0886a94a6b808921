// Rows of "training_records" into records, and the counts the statistics show first: the
// record store's reading, which start-up does not need.
import { LocalDateTime } from '../models/local_date_time';
import { TrainingRecord } from '../models/training_record';
import type { SqliteDatabase, SqlRow } from '../platform/sqlite/types';
import { debugPrint } from '../toolkit/debug_print';
import { describeError } from '../toolkit/describe_error';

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

/** The rows as records, in their order; a damaged row is skipped with a debug line. */
export function recordsFromRows(rows: readonly SqlRow[]): TrainingRecord[] {
  const records: TrainingRecord[] = [];
  const unnamed = new Map<string, number>();
  for (const row of rows) {
    // One damaged row must not hide the whole history.
    try {
      records.push(TrainingRecord.fromMap(row.id === null ? withDerivedId(row, unnamed) : row));
    } catch (error) {
      const reason = describeError(error);
      debugPrint(`Skipped an unreadable training record (id ${String(row.id)}): ${reason}`);
    }
  }
  return records;
}

/** What the statistics show first, counted by SQLite without reading every record. */
export interface RecordSummary {
  /** Rows in the table. */
  readonly count: number;
  /** The breath-hold test with the longest hold, or null when there is none. */
  readonly bestRecord: TrainingRecord | null;
  /** Records created strictly after the moment asked for. */
  readonly weekCount: number;
  /** Records per local day, keyed "yyyy-MM-dd". */
  readonly activityData: Map<string, number>;
  /** The newest records, newest first. */
  readonly newest: TrainingRecord[];
  /** The latest CO2 sessions, newest first. */
  readonly latestCo2: TrainingRecord[];
}

const order = 'ORDER BY created_at DESC';

/**
 * The statistics' counts in SQL. Every "created_at" is a local time of one fixed layout, so its
 * text order is its time order (as the history's own order relies on) and its first ten
 * characters are its day.
 */
export async function readRecordSummary(
  db: SqliteDatabase,
  since: number,
  newest: number,
  co2: number,
): Promise<RecordSummary> {
  const after = LocalDateTime.fromEpochMilliseconds(since).toIsoString();
  const [totals, best, days, first, sessions] = await Promise.all([
    db.select(
      'SELECT COUNT(*) AS count, COUNT(CASE WHEN created_at > ? THEN 1 END) AS week FROM training_records',
      [after],
    ),
    db.select(
      "SELECT * FROM training_records WHERE type = 'breathingTest' ORDER BY hold_time DESC, created_at DESC LIMIT 1",
    ),
    db.select(
      'SELECT substr(created_at, 1, 10) AS day, COUNT(*) AS count FROM training_records GROUP BY day',
    ),
    db.select(`SELECT * FROM training_records ${order} LIMIT ?`, [newest]),
    db.select(`SELECT * FROM training_records WHERE type = 'co2' ${order} LIMIT ?`, [co2]),
  ]);
  return {
    count: Number(totals[0]?.count ?? 0),
    weekCount: Number(totals[0]?.week ?? 0),
    bestRecord: recordsFromRows(best)[0] ?? null,
    activityData: new Map(days.map((row) => [String(row.day), Number(row.count)])),
    newest: recordsFromRows(first),
    latestCo2: recordsFromRows(sessions),
  };
}
