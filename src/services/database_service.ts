import type { StoredRecordRows } from '../models/backup_format';
import { type RoundSummary, summarizeRounds } from '../models/round_summary';
import { TrainingRecord } from '../models/training_record';
import {
  checkRoundsLog,
  noRounds,
  type PartialMark,
  type RoundsLog,
  TrainingRound,
} from '../models/training_round';
import type { Sqlite, SqliteDatabase, SqlRow, TableRow } from '../platform/sqlite/types';
import { debugPrint } from '../toolkit/debug_print';
import { SharedInstance } from '../toolkit/shared_instance';
import {
  createPartialRecordsTable,
  createTrainingRecordsTable,
  createTrainingRoundsTable,
  databaseFileName,
  databaseVersion,
  openTrainingRecords,
} from './training_records_schema';

export {
  createPartialRecordsTable,
  createTrainingRecordsTable,
  createTrainingRoundsTable,
  databaseFileName,
  databaseVersion,
};

const table = 'training_records';
const roundsTable = 'training_rounds';
const partialTable = 'partial_records';

// Far below every engine's limit on bound values (999 in older SQLite builds).
const idsPerQuery = 500;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The rows as rounds, each row that cannot be one skipped with a debug line. */
function readRounds(rows: readonly SqlRow[]): TrainingRound[] {
  const rounds: TrainingRound[] = [];
  for (const row of rows) {
    try {
      rounds.push(TrainingRound.fromMap(row));
    } catch (error) {
      debugPrint(
        `Skipped an unreadable training round (record ${String(row.record_id)}, round ${String(row.round_index)}): ${reason(error)}`,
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

/** Adds the summary of each record's readable rounds, with its partial mark, to `summaries`. */
function addSummaries(
  summaries: Map<string, RoundSummary>,
  rows: readonly SqlRow[],
  marks: readonly SqlRow[],
): void {
  const byRecord = new Map<string, TrainingRound[]>();
  for (const round of readRounds(rows)) {
    const list = byRecord.get(round.recordId);
    if (list === undefined) byRecord.set(round.recordId, [round]);
    else list.push(round);
  }
  const partials = new Map(marks.map((row) => [String(row.record_id), row]));
  for (const [id, rounds] of byRecord) {
    const mark = partials.get(id);
    const summary = summarizeRounds({ rounds, partial: mark === undefined ? null : readPartial(mark) });
    if (summary !== null) summaries.set(id, summary);
  }
}

/** A record's rows: its own first (the rounds name it), then its rounds and its partial mark. */
function recordRows(record: TrainingRecord, log: RoundsLog): TableRow[] {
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
  return rows;
}

const placeholders = (count: number): string => Array.from({ length: count }, () => '?').join(', ');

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

/** The record store: one table of finished workouts and breath-hold tests in "training.db". */
export class DatabaseService {
  /** The composition root's store, for code outside the views. */
  static readonly shared = new SharedInstance<DatabaseService>('DatabaseService.instance');
  #database: SqliteDatabase | null = null;
  readonly #removalListeners = new Set<() => void>();

  constructor(private readonly sqlite: Sqlite) {}

  static get instance(): DatabaseService {
    return DatabaseService.shared.get();
  }

  /** The open database. A failed open is not kept: the next call tries again. */
  get database(): Promise<SqliteDatabase> {
    const open = this.#database;
    if (open !== null) return Promise.resolve(open);
    // Callers that arrive while the file opens share the one opening: the plug-in gives the
    // same path the same connection, in flight too. A failure is not kept.
    return openTrainingRecords(this.sqlite).then((db) => {
      if (this.#database !== db) {
        this.#database = db;
        db.onFileReplaced(() => {
          for (const listener of [...this.#removalListeners]) listener();
        });
      }
      return db;
    });
  }

  /**
   * Hears when the records were found removed while the app was open (the browser cleared the
   * site's data): the store has gone on in a fresh file, and the earlier history is gone.
   * Returns the function that stops listening.
   */
  onHistoryRemoved(listener: () => void): () => void {
    const entry = () => listener();
    this.#removalListeners.add(entry);
    return () => this.#removalListeners.delete(entry);
  }

  /**
   * Stores one record with its rounds (and its partial mark), all in one transaction; resolves
   * with its id once everything is on disk. A record whose row could not be listed back is
   * refused first, with `InvalidTrainingRecordError`, and bad rounds with
   * `InvalidTrainingRoundError`: nothing of either reaches the database.
   */
  async insertTrainingRecord(record: TrainingRecord, log: RoundsLog = noRounds): Promise<string> {
    record.checkStorable();
    checkRoundsLog(record.id, log);
    const db = await this.database;
    if (log.rounds.length === 0) {
      await db.insert(table, record.toMap());
      return record.id;
    }
    await db.insertAll(recordRows(record, log));
    return record.id;
  }

  /** A record's rounds in table order, and its partial mark; no rounds for a record kept without. */
  async getRecordRounds(recordId: string): Promise<RoundsLog> {
    const db = await this.database;
    // Both asked at once: the engine answers them in turn, with no wait between.
    const [rows, [mark]] = await Promise.all([
      db.select(`SELECT * FROM ${roundsTable} WHERE record_id = ? ORDER BY round_index`, [recordId]),
      db.select(`SELECT * FROM ${partialTable} WHERE record_id = ?`, [recordId]),
    ]);
    return { rounds: readRounds(rows), partial: mark === undefined ? null : readPartial(mark) };
  }

  /**
   * The summary of each of the given records' rounds, by record id; a record without rounds has
   * no entry. Reads the rounds of these records alone.
   */
  async getRoundSummaries(recordIds: readonly string[]): Promise<Map<string, RoundSummary>> {
    const db = await this.database;
    const summaries = new Map<string, RoundSummary>();
    for (let from = 0; from < recordIds.length; from += idsPerQuery) {
      const ids = recordIds.slice(from, from + idsPerQuery);
      const inList = placeholders(ids.length);
      const [rows, marks] = await Promise.all([
        db.select(
          `SELECT * FROM ${roundsTable} WHERE record_id IN (${inList}) ORDER BY record_id, round_index`,
          ids,
        ),
        db.select(`SELECT * FROM ${partialTable} WHERE record_id IN (${inList})`, ids),
      ]);
      addSummaries(summaries, rows, marks);
    }
    return summaries;
  }

  /**
   * The round summaries of the newest `newest` records and of the newest `co2` CO2 sessions, by
   * record id, with null for each of them that has no rounds. Asked beside the history, it is
   * read while the history's rows are still being turned into records.
   */
  async getLatestRoundSummaries(newest: number, co2: number): Promise<Map<string, RoundSummary | null>> {
    const db = await this.database;
    // One statement: each record of the two lists with its rounds (none: one row of NULLs) and mark.
    const rows = await db.select(
      `WITH latest AS (SELECT id FROM (SELECT id FROM ${table} ORDER BY created_at DESC LIMIT ?) UNION ` +
        `SELECT id FROM (SELECT id FROM ${table} WHERE type = 'co2' ORDER BY created_at DESC LIMIT ?)) ` +
        `SELECT latest.id AS latest_id, r.*, p.planned_rounds AS partial_rounds FROM latest ` +
        `LEFT JOIN ${roundsTable} r ON r.record_id = latest.id ` +
        `LEFT JOIN ${partialTable} p ON p.record_id = latest.id ORDER BY latest.id, r.round_index`,
      [newest, co2],
    );
    const ids = new Set<string>();
    const rounds: SqlRow[] = [];
    const marks = new Map<string, SqlRow>();
    for (const row of rows) {
      const id = row.latest_id;
      if (typeof id !== 'string') continue;
      ids.add(id);
      if (row.round_index != null) rounds.push(row);
      const planned = row.partial_rounds;
      if (planned != null) marks.set(id, { record_id: id, planned_rounds: planned });
    }
    const found = new Map<string, RoundSummary>();
    addSummaries(found, rounds, [...marks.values()]);
    return new Map([...ids].map((id) => [id, found.get(id) ?? null]));
  }

  /** Every record, newest first. */
  async getTrainingRecords(): Promise<TrainingRecord[]> {
    const db = await this.database;
    const rows = await db.query(table, { orderBy: 'created_at DESC' });
    const records: TrainingRecord[] = [];
    const unnamed = new Map<string, number>();
    for (const row of rows) {
      // One damaged row must not hide the whole history.
      try {
        records.push(TrainingRecord.fromMap(row.id === null ? withDerivedId(row, unnamed) : row));
      } catch (error) {
        debugPrint(`Skipped an unreadable training record (id ${String(row.id)}): ${reason(error)}`);
      }
    }
    return records;
  }

  /** Every record's rounds and partial mark, by record id; a record without rounds has no entry. */
  async getAllRecordRounds(): Promise<Map<string, RoundsLog>> {
    const db = await this.database;
    const [rows, marks] = await Promise.all([
      db.select(`SELECT * FROM ${roundsTable} ORDER BY record_id, round_index`),
      db.select(`SELECT * FROM ${partialTable}`),
    ]);
    const logs = new Map<string, { rounds: TrainingRound[]; partial: PartialMark | null }>();
    for (const round of readRounds(rows)) {
      const log = logs.get(round.recordId);
      if (log === undefined) logs.set(round.recordId, { rounds: [round], partial: null });
      else log.rounds.push(round);
    }
    for (const mark of marks) {
      const log = logs.get(String(mark.record_id));
      if (log !== undefined) log.partial = readPartial(mark);
    }
    return logs;
  }

  /**
   * Every record that has an id, by its id and as stored (unreadable rows too) with its round
   * rows and partial mark, for telling a record from elsewhere that is already here from one
   * that would clash with it. One SELECT for each table.
   */
  async getStoredRowsById(): Promise<Map<string, StoredRecordRows>> {
    const db = await this.database;
    const [records, rounds, marks] = await Promise.all([
      db.query(table),
      db.select(`SELECT * FROM ${roundsTable} ORDER BY record_id, round_index`),
      db.select(`SELECT * FROM ${partialTable}`),
    ]);
    const byId = new Map<string, { row: SqlRow; rounds: SqlRow[]; partial: SqlRow | null }>();
    for (const row of records)
      if (typeof row.id === 'string') byId.set(row.id, { row, rounds: [], partial: null });
    for (const round of rounds) byId.get(String(round.record_id))?.rounds.push(round);
    for (const mark of marks) {
      const stored = byId.get(String(mark.record_id));
      if (stored !== undefined) stored.partial = mark;
    }
    return byId;
  }

  /**
   * Stores the records with their rounds in one transaction: all of them are on disk, or none.
   * Each is refused first as `insertTrainingRecord` refuses it, before anything is written.
   */
  async insertTrainingRecords(
    entries: readonly { readonly record: TrainingRecord; readonly log?: RoundsLog }[],
  ): Promise<void> {
    for (const { record, log = noRounds } of entries) {
      record.checkStorable();
      checkRoundsLog(record.id, log);
    }
    const db = await this.database;
    await db.insertAll(entries.flatMap(({ record, log = noRounds }) => recordRows(record, log)));
  }

  /** Closes and forgets the connection, as a restart of the app does; tests only. */
  async closeForTests(): Promise<void> {
    const db = this.#database;
    this.#database = null;
    await db?.close();
  }
}
