import { orderByClause, quoteIdentifier } from './sql_text';
import type {
  OpenOptions,
  QueryOptions,
  SqlConnection,
  SqlEngine,
  Sqlite,
  SqliteDatabase,
  SqlRow,
  SqlStatement,
  SqlValue,
  TableRow,
} from './types';
import { NewerDatabaseError, SqliteError } from './types';

/** `known` keeps each INSERT text built once, for a set of many rows with the same columns. */
function insertStatement({ table, values }: TableRow, known?: Map<string, string>): SqlStatement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new SqliteError(`Nothing to insert into ${table}`);
  const key = `${table}\u0000${columns.join('\u0000')}`;
  let sql = known?.get(key);
  if (sql === undefined) {
    sql =
      `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`;
    known?.set(key, sql);
  }
  return { sql, params: columns.map((column) => values[column] ?? null) };
}

class OpenDatabase implements SqliteDatabase {
  constructor(
    readonly path: string,
    private readonly connection: SqlConnection,
    private readonly onClose: () => void,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    if (params.length === 0) await this.connection.exec(sql);
    else await this.connection.run(sql, params);
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const { sql, params } = insertStatement({ table, values });
    const result = await this.connection.run(sql, params);
    return result.lastInsertRowid;
  }

  async insertAll(rows: readonly TableRow[]): Promise<void> {
    // Every statement is built before the first one runs: a row that cannot be inserted
    // stops the whole set before the engine sees any of it.
    const known = new Map<string, string>();
    const statements = rows.map((row) => insertStatement(row, known));
    if (statements.length > 0) await this.connection.transaction(statements);
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.connection.select(sql, params);
  }

  query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    const order = options.orderBy === undefined ? '' : ` ORDER BY ${orderByClause(options.orderBy)}`;
    return this.connection.select(`SELECT * FROM ${quoteIdentifier(table)}${order}`, []);
  }

  async getVersion(): Promise<number> {
    const [row] = await this.connection.select('PRAGMA user_version', []);
    return Number(row?.user_version ?? 0);
  }

  async close(): Promise<void> {
    this.onClose();
    await this.connection.close();
  }
}

/**
 * Opening with a schema version, the same on every engine: the version lives in the file's
 * user_version. A new file gets its tables, and an older one its upgrade, inside one transaction
 * that also sets the version, so a failure leaves the file as it was for the next start. A file
 * of a newer version is closed unread and unwritten (`NewerDatabaseError`).
 */
export class SqliteOpener implements Sqlite {
  readonly #open = new Map<string, Promise<SqliteDatabase>>();
  readonly #engine: SqlEngine;

  constructor(engine: SqlEngine) {
    this.#engine = engine;
  }

  getDatabasesPath(): Promise<string> {
    return this.#engine.defaultDirectory();
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const existing = this.#open.get(path);
    if (existing !== undefined) return existing;
    const opening = this.#connect(path, options);
    this.#open.set(path, opening);
    opening.catch(() => {
      if (this.#open.get(path) === opening) this.#open.delete(path);
    });
    return opening;
  }

  async #connect(path: string, { version, onCreate, onUpgrade }: OpenOptions): Promise<SqliteDatabase> {
    if (!Number.isSafeInteger(version) || version < 1)
      throw new RangeError(`Not a schema version: ${version}`);
    const connection = await this.#engine.connect(path);
    const db = new OpenDatabase(path, connection, () => this.#open.delete(path));
    try {
      const found = await db.getVersion();
      if (found > version) throw new NewerDatabaseError(path, found, version);
      if (found < version) {
        await connection.exec('BEGIN IMMEDIATE');
        try {
          if (found === 0) await onCreate?.(db, version);
          else if (onUpgrade !== undefined) await onUpgrade(db, found, version);
          else throw new SqliteError(`${path}: no upgrade from schema version ${found} to ${version}`);
          await connection.exec(`PRAGMA user_version = ${version}`);
          await connection.exec('COMMIT');
        } catch (error) {
          await connection.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    return db;
  }
}
