// What can still be read of a damaged record file: its records with their rounds, each as the
// store would take it. Reads only; the file itself is kept aside as it is.
import type { PendingRecord } from '../models/pending_records';
import { isVerdict } from '../models/session_verdict';
import type { TrainingRecord } from '../models/training_record';
import {
  checkRoundsLog,
  noRounds,
  type PartialMark,
  type RoundsLog,
  TrainingRound,
} from '../models/training_round';
import type { SqliteDatabase, SqlRow } from '../platform/sqlite/types';
import { debugPrint } from '../toolkit/debug_print';
import { recordsFromRows } from './record_rows';

// A damaged page fails every statement that reads it: the rows around it are read in ranges of
// row ids, a failing range halved down to single rows. Until a range has read, a failing one
// narrower than this is given up (the first leaf may be the damaged one), and a table whose
// every statement fails (its root is damaged) is given up once the ranges are that narrow; any
// table after this many statements.
const lostWidth = 32;
const probeLimit = 4_000;

async function readAll(db: SqliteDatabase): Promise<SqlRow[]> {
  try {
    return await db.select('SELECT * FROM training_records');
  } catch (error) {
    debugPrint(
      `Damaged records: the table does not read whole (${String(error)}); reading around the damage`,
    );
    return readAround(db);
  }
}

async function lastRowId(db: SqliteDatabase): Promise<number> {
  try {
    const [row] = await db.select('SELECT max(rowid) AS last FROM training_records');
    return Number(row?.last ?? 0);
  } catch {
    // No row fits in fewer than this many bytes of a page.
    const [count] = await db.select('PRAGMA page_count');
    const [size] = await db.select('PRAGMA page_size');
    return Math.ceil((Number(count?.page_count ?? 0) * Number(size?.page_size ?? 4096)) / 16);
  }
}

async function readAround(db: SqliteDatabase): Promise<SqlRow[]> {
  const [kind] = await db.select("SELECT type FROM sqlite_master WHERE name = 'training_records'");
  if (kind?.type !== 'table') return [];
  const last = await lastRowId(db);
  const rows: SqlRow[] = [];
  const ranges: [number, number][] = [[1, last]];
  const hopeless = Math.ceil(Math.log2(Math.max(2, last / lostWidth))) + 4;
  let statements = 0;
  let failures = 0;
  let answered = false;
  while (ranges.length > 0 && statements < probeLimit) {
    const [from, to] = ranges.pop() as [number, number];
    statements++;
    try {
      // A range steps one row past its end, onto the next page: a single row is looked up alone.
      const rowsRead =
        from === to
          ? await db.select('SELECT * FROM training_records WHERE rowid = ?', [from])
          : await db.select('SELECT * FROM training_records WHERE rowid BETWEEN ? AND ?', [from, to]);
      rows.push(...rowsRead);
      answered = true;
    } catch {
      failures++;
      if (!answered && failures > hopeless) break;
      // Down to single rows once the table has answered at all: its damage is local.
      if (from === to || (!answered && to - from < lostWidth)) continue;
      const middle = Math.floor((from + to) / 2);
      ranges.push([middle + 1, to], [from, middle]);
    }
  }
  return rows;
}

function storable(record: TrainingRecord): boolean {
  try {
    record.checkStorable();
    return true;
  } catch (error) {
    debugPrint(`Damaged records: record ${record.id} not carried over: ${String(error)}`);
    return false;
  }
}

/**
 * Each record's rows of one table of its rounds, by record id: none where the file's version
 * has no such table, and record by record where the table does not read whole, so that a
 * damaged page costs only the rows on it.
 */
async function rowsByRecord(
  db: SqliteDatabase,
  table: 'training_rounds' | 'partial_records' | 'record_verdicts',
  ids: readonly string[],
): Promise<Map<string, SqlRow[]>> {
  const byRecord = new Map<string, SqlRow[]>();
  const add = (rows: readonly SqlRow[]) => {
    for (const row of rows) {
      const id = String(row.record_id);
      byRecord.set(id, [...(byRecord.get(id) ?? []), row]);
    }
  };
  const there = await db
    .select("SELECT 1 AS present FROM sqlite_master WHERE type = 'table' AND name = ?", [table])
    .catch(() => []);
  if (there.length === 0) return byRecord;
  const order = table === 'training_rounds' ? ' ORDER BY record_id, round_index' : '';
  try {
    add(await db.select(`SELECT * FROM ${table}${order}`));
  } catch {
    for (const id of ids) {
      try {
        add(await db.select(`SELECT * FROM ${table} WHERE record_id = ?${order}`, [id]));
      } catch (error) {
        debugPrint(`Damaged records: the ${table} rows of ${id} do not read: ${String(error)}`);
      }
    }
  }
  return byRecord;
}

function roundsOf(rows: readonly SqlRow[]): TrainingRound[] {
  const rounds: TrainingRound[] = [];
  for (const row of rows) {
    try {
      rounds.push(TrainingRound.fromMap(row));
    } catch (error) {
      debugPrint(`Damaged records: a round of ${String(row.record_id)} left behind: ${String(error)}`);
    }
  }
  return rounds;
}

function partialOf(row: SqlRow | undefined): PartialMark | null {
  const planned = row?.planned_rounds;
  const value = typeof planned === 'bigint' ? Number(planned) : planned;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0
    ? { plannedRounds: value }
    : null;
}

/** Each record's rounds, partial mark and verdict, as the file's version has them. */
async function readLogs(
  db: SqliteDatabase,
  records: readonly TrainingRecord[],
): Promise<Map<string, RoundsLog>> {
  const ids = records.map((record) => record.id);
  const [rounds, marks, verdicts] = [
    await rowsByRecord(db, 'training_rounds', ids),
    await rowsByRecord(db, 'partial_records', ids),
    await rowsByRecord(db, 'record_verdicts', ids),
  ];
  const logs = new Map<string, RoundsLog>();
  for (const id of ids) {
    const felt = verdicts.get(id)?.[0]?.verdict;
    logs.set(id, {
      rounds: roundsOf(rounds.get(id) ?? []),
      partial: partialOf(marks.get(id)?.[0]),
      verdict: isVerdict(felt) ? felt : null,
    });
  }
  return logs;
}

function withLog(record: TrainingRecord, log: RoundsLog | undefined): PendingRecord {
  if (log === undefined) return { record, log: noRounds };
  try {
    checkRoundsLog(record.id, log);
    return { record, log };
  } catch (error) {
    debugPrint(`Damaged records: ${record.id} carried over without its rounds: ${String(error)}`);
    return { record, log: noRounds };
  }
}

/**
 * Every record that still reads from `db` and that the store would take, each id once, with its
 * rounds where they read as a whole (else without them). Reads only, and fails for nothing.
 */
export async function salvageRecords(db: SqliteDatabase): Promise<PendingRecord[]> {
  let rows: SqlRow[];
  try {
    rows = await readAll(db);
  } catch (error) {
    debugPrint(`Damaged records: nothing reads (${String(error)})`);
    return [];
  }
  const seen = new Set<string>();
  const records = recordsFromRows(rows).filter((record) => {
    if (seen.has(record.id) || !storable(record)) return false;
    seen.add(record.id);
    return true;
  });
  const logs = await readLogs(db, records).catch(() => new Map<string, RoundsLog>());
  return records.map((record) => withLog(record, logs.get(record.id)));
}
