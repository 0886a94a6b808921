import initSqlJs, { type BindParams, type Database } from 'sql.js';
import { besidePath } from './sql_text';
import { SqliteOpener } from './sqlite_opener';
import {
  type AsideFile,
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
  // Written back at its close only when a write was committed, as a real file is: sql.js gives
  // back a renumbered header even for a file nothing was written to.
  #dirty = false;
  #inTransaction = false;
  #pending = false;

  #wrote(sql: string): void {
    const word = /^\s*(\w+)/.exec(sql)?.[1]?.toUpperCase();
    if (word === 'BEGIN') this.#inTransaction = true;
    else if (word === 'COMMIT' || word === 'END') {
      this.#dirty ||= this.#pending;
      this.#inTransaction = this.#pending = false;
    } else if (word === 'ROLLBACK') this.#inTransaction = this.#pending = false;
    else if (word !== 'SELECT') {
      if (this.#inTransaction) this.#pending = true;
      else this.#dirty = true;
    }
  }

  readonly #db: Database;
  readonly #save: (bytes: Uint8Array) => void;
  /** False once the file this connection holds has been removed. */
  readonly #current: () => boolean;
  readonly #closed: () => void;

  constructor(
    db: Database,
    save: (bytes: Uint8Array) => void,
    current: () => boolean,
    closed: () => void = () => {},
  ) {
    this.#db = db;
    this.#save = save;
    this.#current = current;
    this.#closed = closed;
  }

  #checked<T>(work: () => T): Promise<T> {
    return new Promise((resolve) => {
      if (!this.#current()) throw new FileRemovedError('The database file was removed while open');
      resolve(guarded(work));
    });
  }

  exec(sql: string): Promise<void> {
    return this.#checked(() => {
      this.#db.exec(sql);
      this.#wrote(sql);
    });
  }

  transaction(statements: readonly SqlStatement[]): Promise<void> {
    return this.#checked(() => {
      this.#db.exec('BEGIN IMMEDIATE');
      try {
        for (const { sql, params } of statements) this.#db.run(sql, toBind(params));
        this.#db.exec('COMMIT');
        this.#dirty = true;
      } catch (error) {
        this.#db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.#checked(() => {
      this.#db.run(sql, toBind(params));
      this.#wrote(sql);
      const changes = this.#db.getRowsModified();
      const [result] = this.#db.exec('SELECT last_insert_rowid()');
      return { changes, lastInsertRowid: Number(result?.values[0]?.[0] ?? 0) };
    });
  }

  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.#checked(() => {
      const statement = this.#db.prepare(sql, toBind(params));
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
    if (this.#current() && this.#dirty) this.#save(this.#db.export());
    this.#db.close();
    this.#closed();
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

  async setAside(path: string, asideName: string): Promise<boolean> {
    const bytes = this.files.get(path);
    if (bytes === undefined) return false;
    this.files.set(besidePath(path, asideName), bytes);
    this.files.delete(path);
    return true;
  }

  async filesAside(path: string, prefix: string): Promise<readonly AsideFile[]> {
    const directory = besidePath(path, '_').slice(0, -1);
    return [...this.files]
      .filter(([file]) => file.startsWith(directory + prefix) && !file.slice(directory.length).includes('/'))
      .map(([file, bytes]) => ({ name: file.slice(directory.length), size: bytes.length }));
  }

  async readFile(path: string, asideName?: string): Promise<Uint8Array> {
    const file = asideName === undefined ? path : besidePath(path, asideName);
    const bytes = this.files.get(file);
    if (bytes === undefined) throw new SqliteError(`${file}: no such file`);
    return bytes.slice();
  }

  async removeAside(path: string, asideName: string): Promise<boolean> {
    return this.files.delete(besidePath(path, asideName));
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
