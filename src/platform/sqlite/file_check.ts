import { describeError } from '../../toolkit/describe_error';
import { DamagedDatabaseError, type ExpectedSchema, type SqliteDatabase, type SqlRow } from './types';

// SQLite's words for a file it cannot read as a database, on every engine: the worker and the
// phones' plugin pass on its result code or its message, sql.js its message alone. The plugin on
// iOS says only that its first read (of sqlite_master) failed as it opened the file.
const damageCodes = /^SQLITE_(CORRUPT|NOTADB)/;
const damageWords =
  /database disk image is malformed|file is not a database|file is encrypted or is not a database|Cannot open the DB/i;

/** The failure as a damaged file, where SQLite said that it is one; else undefined. */
export function damageOf(path: string, error: unknown): DamagedDatabaseError | undefined {
  if (error instanceof DamagedDatabaseError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = describeError(error);
  if ((typeof code === 'string' && damageCodes.test(code)) || damageWords.test(message)) {
    return new DamagedDatabaseError(path, message);
  }
  return undefined;
}

/**
 * In one statement, so that a start waits on one trip to the engine more and no other: what
 * `integrity_check` says first, and one row per column of every table and view, as
 * `schemaProblem` reads them (one row without any where the file has none).
 */
export const fileCheckQuery = `SELECT (SELECT * FROM pragma_integrity_check LIMIT 1) AS verdict,
  m.name AS owner, m.type AS kind, c.name AS name, c.type AS type, c."notnull" AS not_null, c.pk AS pk
FROM (SELECT 1) LEFT JOIN sqlite_master AS m
  ON m.type IN ('table', 'view') AND m.name NOT LIKE 'sqlite\\_%' ESCAPE '\\'
LEFT JOIN pragma_table_info(m.name) AS c
ORDER BY m.name, c.cid`;

const describeColumns = (columns: readonly string[]) => `(${columns.join(', ')})`;

/**
 * What keeps the file's tables (the rows of `schemaQuery`) from being exactly those expected,
 * in words, or null when nothing does: each expected table there as a table with its columns
 * (name, declared type, NOT NULL, place in the primary key), and no other table or view.
 */
export function schemaProblem(expected: ExpectedSchema, rows: readonly SqlRow[]): string | null {
  const found = new Map<string, { kind: string; columns: string[] }>();
  for (const row of rows) {
    if (row.owner === null || row.owner === undefined) continue;
    const owner = String(row.owner);
    let entry = found.get(owner);
    if (entry === undefined) {
      entry = { kind: String(row.kind), columns: [] };
      found.set(owner, entry);
    }
    if (row.name !== null) {
      const flags = `${Number(row.not_null) ? ' not null' : ''}${Number(row.pk) ? ` key ${row.pk}` : ''}`;
      entry.columns.push(`${row.name} ${String(row.type).toUpperCase()}${flags}`);
    }
  }
  for (const [table, columns] of Object.entries(expected)) {
    const entry = found.get(table);
    if (entry === undefined) return `no table ${table}`;
    if (entry.kind !== 'table') return `${table} is a ${entry.kind}, not a table`;
    const wanted = columns.map(
      (c) =>
        `${c.name} ${c.type.toUpperCase()}${c.notNull ? ' not null' : ''}${c.primaryKey ? ` key ${c.primaryKey}` : ''}`,
    );
    if (describeColumns(entry.columns) !== describeColumns(wanted)) {
      return `${table} has the columns ${describeColumns(entry.columns)}, not ${describeColumns(wanted)}`;
    }
  }
  const others = [...found.keys()].filter((name) => !(name in expected));
  const [other] = others;
  return other === undefined ? null : `${found.get(other)?.kind} ${other} belongs to no schema version`;
}

/**
 * Refuses, with `DamagedDatabaseError`, a file that SQLite finds damaged or whose tables are not
 * those `expected` names. Reads only. `integrity_check` rather than `quick_check`: it also
 * compares every index with its table, and on a file of 10,000 records it took 18.6 ms against
 * 16.0 ms (`npm run bench -- file_check`).
 */
export async function checkFile(
  db: SqliteDatabase,
  expected: ExpectedSchema | undefined,
  /** The rows of `fileCheckQuery` where the engine read them as it opened the file. */
  given?: readonly SqlRow[],
): Promise<void> {
  try {
    const rows = given ?? (await db.select(fileCheckQuery));
    const said = rows[0] === undefined ? 'no answer' : String(rows[0].verdict);
    if (said !== 'ok') throw new DamagedDatabaseError(db.path, said);
    if (expected === undefined) return;
    const problem = schemaProblem(expected, rows);
    if (problem !== null) throw new DamagedDatabaseError(db.path, problem);
  } catch (error) {
    throw damageOf(db.path, error) ?? error;
  }
}
