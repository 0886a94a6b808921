import { joinPath } from '../platform/sqlite/sql_text';
import type {
  ExpectedColumn,
  ExpectedSchema,
  OpenOptions,
  Sqlite,
  SqliteDatabase,
} from '../platform/sqlite/types';

// The record file and its schema, apart from the store so that the page's first script can
// start opening the file while the rest of the app still loads. Keep its imports few.

export const databaseFileName = 'training.db';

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
 * A schema version: the statements that bring a file of the version before to this one, and what
 * they make, as SQLite reports it: each table they add with its columns, or the columns they add
 * to a table already there. A column reads "name TYPE", then " not null" and " key" (a part of
 * the primary key, in the order written) where they hold.
 */
export interface SchemaVersion {
  readonly steps: readonly string[];
  readonly tables: Readonly<Record<string, readonly string[]>>;
}

/**
 * Every schema version, each from the one before. Append only: a device may still hold a file of
 * any earlier version, a new file runs every step from the first, and a file is checked against
 * what its own version holds before anything is run on it.
 */
export type SchemaVersions = Readonly<Record<number, SchemaVersion>>;

export const schemaVersions: SchemaVersions = {
  1: {
    steps: [createTrainingRecordsTable],
    tables: {
      training_records: [
        'id TEXT key',
        'type TEXT not null',
        'duration INTEGER not null',
        'hold_time INTEGER not null',
        'learn_day INTEGER',
        'created_at TEXT not null',
        'isDeleted INTEGER',
        'isSynced INTEGER',
        'lastUpdated INTEGER',
      ],
    },
  },
  2: {
    steps: [createTrainingRoundsTable, createPartialRecordsTable],
    tables: {
      training_rounds: [
        'record_id TEXT not null key',
        'round_index INTEGER not null key',
        'planned_hold INTEGER not null',
        'planned_rest INTEGER not null',
        'held INTEGER not null',
        'first_contraction INTEGER',
        'contractions INTEGER not null',
        'hold_started_at INTEGER not null',
      ],
      // A key of a table without rowid is never null, and SQLite says so.
      partial_records: ['record_id TEXT not null key', 'planned_rounds INTEGER not null'],
    },
  },
  3: {
    steps: [addEndedEarlyColumn, createRecordVerdictsTable, ...correctTableDurations],
    tables: {
      training_rounds: ['ended_early INTEGER not null'],
      record_verdicts: ['record_id TEXT not null key', 'verdict TEXT not null'],
    },
  },
};

/** The version a new file gets, and every older one is brought to: the table's last. */
export const databaseVersion = Math.max(...Object.keys(schemaVersions).map(Number));

function column(definition: string, keyPlace: () => number): ExpectedColumn {
  const [name = '', type = ''] = definition.split(' ');
  return {
    name,
    type,
    notNull: definition.includes(' not null'),
    primaryKey: definition.endsWith(' key') ? keyPlace() : 0,
  };
}

/** The tables and columns a file of `version` holds: every version's up to it, in turn. */
export function expectedSchemaAt(version: number, versions: SchemaVersions = schemaVersions): ExpectedSchema {
  const definitions: Record<string, string[]> = {};
  for (let v = 1; v <= version; v++) {
    const entry = versions[v];
    if (entry === undefined) throw new RangeError(`No schema version ${v}`);
    for (const [table, columns] of Object.entries(entry.tables))
      definitions[table] = [...(definitions[table] ?? []), ...columns];
  }
  const schema: Record<string, ExpectedColumn[]> = {};
  for (const [table, columns] of Object.entries(definitions)) {
    let keys = 0;
    schema[table] = columns.map((definition) => column(definition, () => ++keys));
  }
  return schema;
}

async function migrate(
  db: SqliteDatabase,
  from: number,
  to: number,
  versions: SchemaVersions,
): Promise<void> {
  for (let version = from + 1; version <= to; version++) {
    const entry = versions[version];
    if (entry === undefined) throw new RangeError(`No schema step to version ${version}`);
    for (const sql of entry.steps) await db.execute(sql);
  }
}

/**
 * How "training.db" is opened: checked against what its version holds, then created at the
 * latest version or brought to it step by step.
 */
export function trainingRecordsOpenOptions(versions: SchemaVersions = schemaVersions): OpenOptions {
  const version = Math.max(...Object.keys(versions).map(Number));
  return {
    version,
    schemaAt: (found) => expectedSchemaAt(found, versions),
    onCreate: (db) => migrate(db, 0, version, versions),
    onUpgrade: (db, from) => migrate(db, from, version, versions),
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
