// Rows of "training_rounds" and "partial_records": a record's rounds, their summaries, and the
// rows a record with its rounds is stored as. Like the records' own reading, start-up does not
// need it.
import type { StoredRecordRows } from '../models/backup_format';
import { type RoundSummary, summarizeRounds } from '../models/round_summary';
import { isVerdict, type Verdict } from '../models/session_verdict';
import type { TrainingRecord } from '../models/training_record';
import {
  checkRoundsLog,
  noRounds,
  type PartialMark,
  type RoundsLog,
  TrainingRound,
} from '../models/training_round';
import type { SqliteDatabase, SqlRow, TableRow } from '../platform/sqlite/types';
import { debugPrint } from '../toolkit/debug_print';
import { describeError } from '../toolkit/describe_error';

const table = 'training_records';
const roundsTable = 'training_rounds';
const partialTable = 'partial_records';
const verdictsTable = 'record_verdicts';

// Far below every engine's limit on bound values (999 in older SQLite builds).
const idsPerQuery = 500;

/** The rows as rounds, each row that cannot be one skipped with a debug line. */
function readRounds(rows: readonly SqlRow[]): TrainingRound[] {
  const rounds: TrainingRound[] = [];
  for (const row of rows) {
    try {
      rounds.push(TrainingRound.fromMap(row));
    } catch (error) {
      debugPrint(
        `Skipped an unreadable training round (record ${String(row.record_id)}, round ${String(row.round_index)}): ${describeError(error)}`,
      );
    }
  }
  return rounds;
}

/** A partial-record row's mark, or null (with a debug line) when it cannot be read. */
function readPartial(row: SqlRow): PartialMark | null {
  const planned = row.planned_rounds;
  const value = typeof planned === 'bigint' ? Number(planned) : planned;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return { plannedRounds: value };
  debugPrint(`Skipped an unreadable partial mark (record ${String(row.record_id)}): ${String(planned)}`);
  return null;
}

/** A verdict row's verdict, or null (with a debug line) when it names none. */
function readVerdict(row: SqlRow | undefined): Verdict | null {
  if (row === undefined) return null;
  if (isVerdict(row.verdict)) return row.verdict;
  debugPrint(`Skipped an unreadable verdict (record ${String(row.record_id)}): ${String(row.verdict)}`);
  return null;
}

/** Each record's verdict by record id, from its rows. */
function verdictsById(rows: readonly SqlRow[]): Map<string, Verdict | null> {
  return new Map(rows.map((row) => [String(row.record_id), readVerdict(row)]));
}

/** Adds the summary of each record's readable rounds, with its partial mark and verdict, to `summaries`. */
function addSummaries(
  summaries: Map<string, RoundSummary>,
  rows: readonly SqlRow[],
  marks: readonly SqlRow[],
  verdicts: readonly SqlRow[],
): void {
  const byRecord = new Map<string, TrainingRound[]>();
  for (const round of readRounds(rows)) {
    const list = byRecord.get(round.recordId);
    if (list === undefined) byRecord.set(round.recordId, [round]);
    else list.push(round);
  }
  const partials = new Map(marks.map((row) => [String(row.record_id), row]));
  const felt = verdictsById(verdicts);
  for (const [id, rounds] of byRecord) {
    const mark = partials.get(id);
    const partial = mark === undefined ? null : readPartial(mark);
    const summary = summarizeRounds({ rounds, partial, verdict: felt.get(id) ?? null });
    if (summary !== null) summaries.set(id, summary);
  }
}

/** A record's rows: its own first (the rounds name it), then its rounds and its partial mark. */
function rowsOf(record: TrainingRecord, log: RoundsLog): TableRow[] {
  const rows: TableRow[] = [
    { table, values: record.toMap() },
    ...log.rounds.map((round) => ({ table: roundsTable, values: round.toMap() })),
  ];
  if (log.partial !== null) {
    rows.push({
      table: partialTable,
      values: { record_id: record.id, planned_rounds: log.partial.plannedRounds },
    });
  }
  if (log.verdict != null)
    rows.push({ table: verdictsTable, values: { record_id: record.id, verdict: log.verdict } });
  return rows;
}

/**
 * The rows of records with their rounds, in one list to insert in one transaction. Each record
 * and its rounds are checked first: a bad one throws before any row is made.
 */
export function storableRows(
  entries: readonly { readonly record: TrainingRecord; readonly log?: RoundsLog }[],
): TableRow[] {
  for (const { record, log = noRounds } of entries) {
    record.checkStorable();
    checkRoundsLog(record.id, log);
  }
  return entries.flatMap(({ record, log = noRounds }) => rowsOf(record, log));
}

const placeholders = (count: number): string => Array.from({ length: count }, () => '?').join(', ');

/** A record's rounds in table order, its partial mark and verdict; no rounds for a record kept without. */
export async function readRecordRounds(db: SqliteDatabase, recordId: string): Promise<RoundsLog> {
  // Asked at once: the engine answers them in turn, with no wait between.
  const [rows, [mark], [felt]] = await Promise.all([
    db.select(`SELECT * FROM ${roundsTable} WHERE record_id = ? ORDER BY round_index`, [recordId]),
    db.select(`SELECT * FROM ${partialTable} WHERE record_id = ?`, [recordId]),
    db.select(`SELECT * FROM ${verdictsTable} WHERE record_id = ?`, [recordId]),
  ]);
  return {
    rounds: readRounds(rows),
    partial: mark === undefined ? null : readPartial(mark),
    verdict: readVerdict(felt),
  };
}

/** How the latest session of each plan day of a table went, by day (1 to 30): its verdict and early end. */
export async function readLatestPlanSessions(
  db: SqliteDatabase,
  type: string,
): Promise<Map<number, { verdict: Verdict | null; endedEarly: boolean }>> {
  const rows = await db.select(
    `SELECT r.learn_day AS day, v.verdict AS verdict, v.record_id AS record_id, ` +
      `EXISTS (SELECT 1 FROM ${roundsTable} t WHERE t.record_id = r.id AND t.ended_early = 1) AS early ` +
      `FROM ${table} r LEFT JOIN ${verdictsTable} v ON v.record_id = r.id ` +
      `WHERE r.type = ? AND r.learn_day BETWEEN 1 AND 30 ORDER BY r.created_at`,
    [type],
  );
  const latest = new Map<number, { verdict: Verdict | null; endedEarly: boolean }>();
  for (const row of rows) {
    const verdict = row.verdict === null ? null : readVerdict(row);
    latest.set(Number(row.day), { verdict, endedEarly: Number(row.early) === 1 });
  }
  return latest;
}

/** Keeps how the user found a stored session, in place of what it had; a record not stored gets none. */
export async function writeVerdict(db: SqliteDatabase, recordId: string, verdict: Verdict): Promise<void> {
  await db.execute(
    `INSERT OR REPLACE INTO ${verdictsTable} (record_id, verdict) ` +
      `SELECT ?, ? WHERE EXISTS (SELECT 1 FROM ${table} WHERE id = ?)`,
    [recordId, verdict, recordId],
  );
}

/** The summary of each of the given records' rounds, by record id; reads theirs alone. */
export async function readRoundSummaries(
  db: SqliteDatabase,
  recordIds: readonly string[],
): Promise<Map<string, RoundSummary>> {
  const summaries = new Map<string, RoundSummary>();
  for (let from = 0; from < recordIds.length; from += idsPerQuery) {
    const ids = recordIds.slice(from, from + idsPerQuery);
    const inList = placeholders(ids.length);
    const [rows, marks, felt] = await Promise.all([
      db.select(
        `SELECT * FROM ${roundsTable} WHERE record_id IN (${inList}) ORDER BY record_id, round_index`,
        ids,
      ),
      db.select(`SELECT * FROM ${partialTable} WHERE record_id IN (${inList})`, ids),
      db.select(`SELECT * FROM ${verdictsTable} WHERE record_id IN (${inList})`, ids),
    ]);
    addSummaries(summaries, rows, marks, felt);
  }
  return summaries;
}

/** The round summaries of the newest records and CO2 sessions, null for each without rounds. */
export async function readLatestRoundSummaries(
  db: SqliteDatabase,
  newest: number,
  co2: number,
): Promise<Map<string, RoundSummary | null>> {
  // One statement: each record of the two lists with its rounds (none: one row of NULLs) and mark.
  const rows = await db.select(
    `WITH latest AS (SELECT id FROM (SELECT id FROM ${table} ORDER BY created_at DESC LIMIT ?) UNION ` +
      `SELECT id FROM (SELECT id FROM ${table} WHERE type = 'co2' ORDER BY created_at DESC LIMIT ?)) ` +
      `SELECT latest.id AS latest_id, r.*, p.planned_rounds AS partial_rounds, v.verdict AS felt FROM latest ` +
      `LEFT JOIN ${roundsTable} r ON r.record_id = latest.id ` +
      `LEFT JOIN ${partialTable} p ON p.record_id = latest.id ` +
      `LEFT JOIN ${verdictsTable} v ON v.record_id = latest.id ORDER BY latest.id, r.round_index`,
    [newest, co2],
  );
  const ids = new Set<string>();
  const rounds: SqlRow[] = [];
  const marks = new Map<string, SqlRow>();
  const felt = new Map<string, SqlRow>();
  for (const row of rows) {
    const id = row.latest_id;
    if (typeof id !== 'string') continue;
    ids.add(id);
    if (row.round_index != null) rounds.push(row);
    const planned = row.partial_rounds;
    if (planned != null) marks.set(id, { record_id: id, planned_rounds: planned });
    if (row.felt != null) felt.set(id, { record_id: id, verdict: row.felt });
  }
  const found = new Map<string, RoundSummary>();
  addSummaries(found, rounds, [...marks.values()], [...felt.values()]);
  return new Map([...ids].map((id) => [id, found.get(id) ?? null]));
}

/** Every record's rounds, partial mark and verdict, by record id; a record with none of them has no entry. */
export async function readAllRecordRounds(db: SqliteDatabase): Promise<Map<string, RoundsLog>> {
  const [rows, marks, felt] = await Promise.all([
    db.select(`SELECT * FROM ${roundsTable} ORDER BY record_id, round_index`),
    db.select(`SELECT * FROM ${partialTable}`),
    db.select(`SELECT * FROM ${verdictsTable}`),
  ]);
  const logs = new Map<
    string,
    { rounds: TrainingRound[]; partial: PartialMark | null; verdict: Verdict | null }
  >();
  for (const round of readRounds(rows)) {
    const log = logs.get(round.recordId);
    if (log === undefined) logs.set(round.recordId, { rounds: [round], partial: null, verdict: null });
    else log.rounds.push(round);
  }
  for (const mark of marks) {
    const log = logs.get(String(mark.record_id));
    if (log !== undefined) log.partial = readPartial(mark);
  }
  for (const [id, verdict] of verdictsById(felt)) {
    const log = logs.get(id);
    if (log !== undefined) log.verdict = verdict;
    else logs.set(id, { rounds: [], partial: null, verdict });
  }
  return logs;
}

/** Every record that has an id, by its id, as stored, with its round rows and partial mark. */
export async function readStoredRowsById(db: SqliteDatabase): Promise<Map<string, StoredRecordRows>> {
  const [records, rounds, marks, felt] = await Promise.all([
    db.query(table),
    db.select(`SELECT * FROM ${roundsTable} ORDER BY record_id, round_index`),
    db.select(`SELECT * FROM ${partialTable}`),
    db.select(`SELECT * FROM ${verdictsTable}`),
  ]);
  const byId = new Map<
    string,
    { row: SqlRow; rounds: SqlRow[]; partial: SqlRow | null; verdict: SqlRow | null }
  >();
  for (const row of records)
    if (typeof row.id === 'string') byId.set(row.id, { row, rounds: [], partial: null, verdict: null });
  for (const round of rounds) byId.get(String(round.record_id))?.rounds.push(round);
  for (const mark of marks) {
    const stored = byId.get(String(mark.record_id));
    if (stored !== undefined) stored.partial = mark;
  }
  for (const row of felt) {
    const stored = byId.get(String(row.record_id));
    if (stored !== undefined) stored.verdict = row;
  }
  return byId;
}
