import { joinPath } from '../platform/sqlite/sql_text';
import type { OpenOptions, Sqlite, SqliteDatabase } from '../platform/sqlite/types';

// The record file and its schema, apart from the store so that the page's first script can
// start opening the file while the rest of the app still loads. Keep its imports few.

const databaseFileName = 'training.db';
export const databaseVersion = 3;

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

/** One row per round of a workout: its plan, what was done, and when its hold began. */
export const createTrainingRoundsTable = `CREATE TABLE training_rounds (
  record_id TEXT NOT NULL REFERENCES training_records (id),
  round_index INTEGER NOT NULL,
  planned_hold INTEGER NOT NULL,
  planned_rest INTEGER NOT NULL,
  held INTEGER NOT NULL,
  first_contraction INTEGER,
  contractions INTEGER NOT NULL,
  hold_started_at INTEGER NOT NULL,
  PRIMARY KEY (record_id, round_index)
) WITHOUT ROWID`;

/** The records kept after a stop, with the number of rounds their table had. */
export const createPartialRecordsTable = `CREATE TABLE partial_records (
  record_id TEXT PRIMARY KEY REFERENCES training_records (id),
  planned_rounds INTEGER NOT NULL
) WITHOUT ROWID`;

/** A round's hold that the user ended before its planned end: 1, else 0. */
const addEndedEarlyColumn = 'ALTER TABLE training_rounds ADD COLUMN ended_early INTEGER NOT NULL DEFAULT 0';

/** How each session felt, where the user said (or a hold ended early said it for them). */
export const createRecordVerdictsTable = `CREATE TABLE record_verdicts (
  record_id TEXT PRIMARY KEY REFERENCES training_records (id),
  verdict TEXT NOT NULL
) WITHOUT ROWID`;

const hasRounds = 'EXISTS (SELECT 1 FROM training_rounds WHERE record_id = training_records.id)';

/**
 * The free tables as version 2 stored them (one round's length) and as they run whole: fixed here,
 * since a step never changes once released, whatever the tables become.
 */
export const freeTableLengthsOfVersion2 = [
  { type: 'co2', stored: 140, whole: 700 },
  { type: 'o2', stored: 136, whole: 1144 },
] as const;

/**
 * A table's record kept one round's length before version 3; its length is the time it ran: its
 * rounds' rests and holds, or, for a free table kept without rounds, the whole fixed table.
 * (`trueDuration` is the same rule for records read from older backups.)
 */
const correctTableDurations: readonly string[] = [
  `UPDATE training_records SET duration = (SELECT SUM(planned_rest + held) FROM training_rounds ` +
    `WHERE record_id = training_records.id) WHERE type <> 'breathingTest' AND ${hasRounds}`,
  ...freeTableLengthsOfVersion2.map(
    ({ type, stored, whole }) =>
      `UPDATE training_records SET duration = ${whole} WHERE type = '${type}' ` +
      `AND learn_day = -1 AND duration = ${stored} AND NOT ${hasRounds}`,
  ),
];

/**
 * What each schema version adds to the one before it. Append only: a device may still hold a
 * file of any earlier version, and a new file runs every step from the first.
 */
export type SchemaSteps = Readonly<Record<number, readonly string[]>>;

export const schemaSteps: SchemaSteps = {
  1: [createTrainingRecordsTable],
  2: [createTrainingRoundsTable, createPartialRecordsTable],
  3: [addEndedEarlyColumn, createRecordVerdictsTable, ...correctTableDurations],
};

async function migrate(db: SqliteDatabase, from: number, to: number, steps: SchemaSteps): Promise<void> {
  for (let version = from + 1; version <= to; version++) {
    const statements = steps[version];
    if (statements === undefined) throw new RangeError(`No schema step to version ${version}`);
    for (const sql of statements) await db.execute(sql);
  }
}

/** How "training.db" is opened: created at the latest version, or brought to it step by step. */
export function trainingRecordsOpenOptions(steps: SchemaSteps = schemaSteps): OpenOptions {
  const version = Math.max(...Object.keys(steps).map(Number));
  return {
    version,
    onCreate: (db) => migrate(db, 0, version, steps),
    onUpgrade: (db, from) => migrate(db, from, version, steps),
  };
}

/**
 * Opens "training.db" in the engine's default directory, creating its tables on first start and
 * bringing an older file up to date. The engine shares one opening per path, so every caller
 * gets the same connection.
 */
export async function openTrainingRecords(sqlite: Sqlite): Promise<SqliteDatabase> {
  const path = joinPath(await sqlite.getDatabasesPath(), databaseFileName);
  return sqlite.openDatabase(path, trainingRecordsOpenOptions());
}
