import initSqlJs, { type BindParams, type Database } from 'sql.js';
import { SqliteOpener } from './sqlite_opener';
import {
  FileRemovedError,
  type RunResult,
  type SqlConnection,
  type SqlEngine,
  SqliteError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './types';

let loading: ReturnType<typeof initSqlJs> | undefined;

function toBind(params: readonly SqlValue[]): BindParams {
  return params.map((value) => {
    if (typeof value !== 'bigint') return value;
    if (value < Number.MIN_SAFE_INTEGER || value > Number.MAX_SAFE_INTEGER) {
      throw new SqliteError(`Integer out of range for this engine: ${value}`);
    }
    return Number(value);
  });
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw SqliteError.from(error);
  }
}

class SqlJsConnection implements SqlConnection {
  constructor(
    private readonly db: Database,
    private readonly save: (bytes: Uint8Array) => void,
    /** False once the file this connection holds has been removed. */
    private readonly current: () => boolean,
    private readonly closed: () => void = () => {},
  ) {}

  #checked<T>(work: () => T): Promise<T> {
    return new Promise((resolve) => {
      if (!this.current()) throw new FileRemovedError('The database file was removed while open');
      resolve(guarded(work));
    });
  }

  exec(sql: string): Promise<void> {
    return this.#checked(() => void this.db.exec(sql));
  }

  transaction(statements: readonly SqlStatement[]): Promise<void> {
    return this.#checked(() => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        for (const { sql, params } of statements) this.db.run(sql, toBind(params));
        this.db.exec('COMMIT');
      } catch (error) {
        this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.#checked(() => {
      this.db.run(sql, toBind(params));
      const changes = this.db.getRowsModified();
      const [result] = this.db.exec('SELECT last_insert_rowid()');
      return { changes, lastInsertRowid: Number(result?.values[0]?.[0] ?? 0) };
    });
  }

  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.#checked(() => {
      const statement = this.db.prepare(sql, toBind(params));
      try {
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  async close(): Promise<void> {
    // A removed file gets nothing written back.
    if (this.current()) this.save(this.db.export());
    this.db.close();
    this.closed();
  }
}

/**
 * SQLite itself (sql.js, compiled to wasm), for Node and tests. Its files are byte images kept
 * in `files`, written when a connection closes: closing and opening again reads the real file
 * format back, as a restart of the app does.
 */
export class MemorySqlEngine implements SqlEngine {
  readonly files = new Map<string, Uint8Array>();
  readonly #open = new Set<SqlConnection>();
  #generation = 0;

  async defaultDirectory(): Promise<string> {
    return '/data/databases';
  }

  async connect(path: string): Promise<SqlConnection> {
    loading ??= initSqlJs();
    const SQL = await loading;
    const db = guarded(() => new SQL.Database(this.files.get(path) ?? null));
    const generation = this.#generation;
    const connection: SqlConnection = new SqlJsConnection(
      db,
      (bytes) => this.files.set(path, bytes),
      () => generation === this.#generation,
      () => this.#open.delete(connection),
    );
    this.#open.add(connection);
    return connection;
  }

  /** Closes every open connection, writing its file back, as the app's process ending does. */
  async closeAll(): Promise<void> {
    for (const connection of [...this.#open]) await connection.close();
  }

  /** Every file goes, as when the browser clears the site's data: open connections find them removed. */
  removeFiles(): void {
    this.files.clear();
    this.#generation++;
  }
}

export class MemorySqlite extends SqliteOpener {
  constructor(readonly engine: MemorySqlEngine = new MemorySqlEngine()) {
    super(engine);
  }
}
