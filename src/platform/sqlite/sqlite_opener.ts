import { checkFile, damageOf } from './file_check';
import { orderByClause, quoteIdentifier } from './sql_text';
import type {
  AsideFile,
  OpenOptions,
  QueryOptions,
  RecordStoreKind,
  SqlConnection,
  SqlEngine,
  Sqlite,
  SqliteDatabase,
  SqlRow,
  SqlStatement,
  SqlValue,
  TableRow,
} from './types';
import { FileRemovedError, NewerDatabaseError, SqliteError } from './types';

/** A connection and whether its file was new (its tables just created). */
interface Connected {
  connection: SqlConnection;
  created: boolean;
}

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
  #connection: SqlConnection;
  #replacing: Promise<SqlConnection> | undefined;
  readonly #listeners = new Set<() => void>();

  readonly #reconnect: () => Promise<Connected>;
  readonly #onClose: () => void;

  constructor(
    readonly path: string,
    connection: SqlConnection,
    reconnect: () => Promise<Connected>,
    onClose: () => void,
  ) {
    this.#reconnect = reconnect;
    this.#onClose = onClose;
    this.#connection = connection;
  }

  get store(): RecordStoreKind {
    return this.#connection.store;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    if (params.length === 0) await this.#use((c) => c.exec(sql));
    else await this.#use((c) => c.run(sql, params));
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const { sql, params } = insertStatement({ table, values });
    const result = await this.#use((c) => c.run(sql, params));
    return result.lastInsertRowid;
  }

  async insertAll(rows: readonly TableRow[]): Promise<void> {
    // Every statement is built before the first one runs: a row that cannot be inserted
    // stops the whole set before the engine sees any of it.
    const known = new Map<string, string>();
    const statements = rows.map((row) => insertStatement(row, known));
    if (statements.length > 0) await this.#use((c) => c.transaction(statements));
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#use((c) => c.select(sql, params));
  }

  query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    const order = options.orderBy === undefined ? '' : ` ORDER BY ${orderByClause(options.orderBy)}`;
    const sql = `SELECT * FROM ${quoteIdentifier(table)}${order}`;
    return this.#use((c) => c.select(sql, []));
  }

  async getVersion(): Promise<number> {
    const [row] = await this.#use((c) => c.select('PRAGMA user_version', []));
    return Number(row?.user_version ?? 0);
  }

  async close(): Promise<void> {
    this.#onClose();
    await this.#connection.close();
  }

  onFileReplaced(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  // A file found removed is replaced by a fresh one, and the statement runs there, once.
  async #use<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    const connection = this.#connection;
    try {
      return await work(connection);
    } catch (error) {
      if (!(error instanceof FileRemovedError)) throw error;
      return work(await this.#replace(connection));
    }
  }

  // Statements that meet the removal together share one new connection.
  #replace(stale: SqlConnection): Promise<SqlConnection> {
    if (this.#connection !== stale) return Promise.resolve(this.#connection);
    this.#replacing ??= this.#reconnect().then(
      ({ connection, created }) => {
        this.#connection = connection;
        this.#replacing = undefined;
        if (created) for (const listener of [...this.#listeners]) listener();
        return connection;
      },
      (error: unknown) => {
        this.#replacing = undefined;
        throw error;
      },
    );
    return this.#replacing;
  }
}

/**
 * Opening with a schema version, the same on every engine: the version lives in the file's
 * user_version. A file is first checked, and one that SQLite finds damaged or whose tables are
 * not those of its version is closed unwritten (`DamagedDatabaseError`). A new file then gets
 * its tables, and an older one its upgrade, inside one transaction that also sets the version,
 * so a failure leaves the file as it was for the next start. A file of a newer version is closed
 * unread and unwritten (`NewerDatabaseError`).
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

  async #connect(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    if (!Number.isSafeInteger(options.version) || options.version < 1)
      throw new RangeError(`Not a schema version: ${options.version}`);
    const { connection } = await this.#connectAndCreate(path, options);
    return new OpenDatabase(
      path,
      connection,
      () => this.#connectAndCreate(path, options),
      () => this.#open.delete(path),
    );
  }

  async openUnchecked(path: string): Promise<SqliteDatabase> {
    const connection = await this.#engine.connect(path);
    const gone = () => Promise.reject(new FileRemovedError(`${path} went away while it was being read`));
    return new OpenDatabase(path, connection, gone, () => {});
  }

  setAside(path: string, asideName: string): Promise<boolean> {
    if (this.#open.has(path))
      return Promise.reject(new SqliteError(`${path} is open: it cannot be set aside`));
    return this.#engine.setAside(path, asideName);
  }

  async filesAside(path: string, prefix: string): Promise<readonly AsideFile[]> {
    const files = await this.#engine.filesAside(path, prefix);
    return [...files].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  readFile(path: string, asideName?: string): Promise<Uint8Array> {
    if (asideName === undefined && this.#open.has(path))
      return Promise.reject(new SqliteError(`${path} is open: it cannot be read as a file`));
    return this.#engine.readFile(path, asideName);
  }

  removeAside(path: string, asideName: string): Promise<boolean> {
    return this.#engine.removeAside(path, asideName);
  }

  async #connectAndCreate(path: string, options: OpenOptions): Promise<Connected> {
    try {
      return await this.#checkAndCreate(path, options);
    } catch (error) {
      throw damageOf(path, error) ?? error;
    }
  }

  async #checkAndCreate(
    path: string,
    { version, schemaAt, onCreate, onUpgrade }: OpenOptions,
  ): Promise<Connected> {
    const connection = await this.#engine.connect(path, { check: true });
    // The creation callback sees the database as its caller will: statements on this connection.
    const gone = () => Promise.reject(new FileRemovedError(`${path} went away while it was being opened`));
    const db = new OpenDatabase(path, connection, gone, () => {});
    let created = false;
    try {
      // Read as the connection opened where the engine could: one trip less on every start.
      const found = connection.versionAtOpen ?? (await db.getVersion());
      if (found > version) throw new NewerDatabaseError(path, found, version);
      await checkFile(db, schemaAt?.(found), connection.checkAtOpen);
      if (found < version) {
        await connection.exec('BEGIN IMMEDIATE');
        try {
          if (found === 0) await onCreate?.(db, version);
          else if (onUpgrade !== undefined) await onUpgrade(db, found, version);
          else throw new SqliteError(`${path}: no upgrade from schema version ${found} to ${version}`);
          await connection.exec(`PRAGMA user_version = ${version}`);
          await connection.exec('COMMIT');
          created = found === 0;
        } catch (error) {
          await connection.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    return { connection, created };
  }
}
