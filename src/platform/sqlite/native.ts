import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { besidePath } from './sql_text';
import { SqliteOpener } from './sqlite_opener';
import {
  type AsideFile,
  type RunResult,
  type SqlConnection,
  type SqlEngine,
  SqliteError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './types';

let plugin: Promise<SQLiteConnection> | undefined;

// Loaded on first use, so the web bundle never carries the plugin.
function sqlitePlugin(): Promise<SQLiteConnection> {
  plugin ??= import('@capacitor-community/sqlite').then(
    ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
  );
  return plugin;
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw SqliteError.from(error);
  }
}

// The plugin names a database rather than a file, and keeps it in its own directory
// (as "<name>SQLite.db"); "…/training.db" becomes the database "training".
function databaseName(path: string): string {
  return (path.split('/').pop() ?? path).replace(/\.db$/, '');
}

class CapacitorConnection implements SqlConnection {
  readonly #sqlite: SQLiteConnection;
  readonly #db: SQLiteDBConnection;
  readonly #name: string;

  constructor(sqlite: SQLiteConnection, db: SQLiteDBConnection, name: string) {
    this.#sqlite = sqlite;
    this.#db = db;
    this.#name = name;
  }

  // The plugin wraps each call in its own transaction unless told not to; the opener runs its own.
  exec(sql: string): Promise<void> {
    return guarded(async () => {
      await this.#db.execute(sql, false);
    });
  }

  // The plugin runs the set in one transaction of its own, rolled back when a statement fails.
  transaction(statements: readonly SqlStatement[]): Promise<void> {
    return guarded(async () => {
      await this.#db.executeSet(
        statements.map(({ sql, params }) => ({ statement: sql, values: [...params] })),
        true,
      );
    });
  }

  run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return guarded(async () => {
      const result = await this.#db.run(sql, [...params], false);
      return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
    });
  }

  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return guarded(async () => ((await this.#db.query(sql, [...params])).values ?? []) as SqlRow[]);
  }

  close(): Promise<void> {
    return guarded(() => this.#sqlite.closeConnection(this.#name, false));
  }
}

/**
 * The plugin's own address of the database's file ("file://…/trainingSQLite.db"), asked of its
 * open connection or of one made for the asking; `closed` refuses a database that is open.
 */
async function fileUrlOf(path: string, options: { closed?: boolean } = {}): Promise<string> {
  const sqlite = await sqlitePlugin();
  const name = databaseName(path);
  let url: string;
  if ((await sqlite.isConnection(name, false)).result === true) {
    if (options.closed === true) throw new SqliteError(`${path} is open: it cannot be moved or read`);
    url = (await (await sqlite.retrieveConnection(name, false)).getUrl()).url ?? '';
  } else {
    const db = await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    try {
      url = (await db.getUrl()).url ?? '';
    } finally {
      await sqlite.closeConnection(name, false);
    }
  }
  if (!url.startsWith('file://')) throw new SqliteError(`${path}: no file address (${url})`);
  return url;
}

class CapacitorSqlEngine implements SqlEngine {
  async defaultDirectory(): Promise<string> {
    return '';
  }

  // The plugin can neither rename nor copy a database: its file, found by the plugin's own
  // address for it, is renamed beside it (with what SQLite keeps beside it, where there is any).
  setAside(path: string, asideName: string): Promise<boolean> {
    return guarded(async () => {
      const url = await fileUrlOf(path, { closed: true });
      const aside = besidePath(url, asideName);
      const { Filesystem } = await import('@capacitor/filesystem');
      const present = (file: string) =>
        Filesystem.stat({ path: file }).then(
          () => true,
          () => false,
        );
      if (!(await present(url))) return false;
      for (const suffix of ['', '-journal', '-wal', '-shm']) {
        const from = url + suffix;
        if (await present(from)) await Filesystem.rename({ from, to: aside + suffix });
      }
      return true;
    });
  }

  filesAside(path: string, prefix: string): Promise<readonly AsideFile[]> {
    return guarded(async () => {
      const url = await fileUrlOf(path);
      const { Filesystem } = await import('@capacitor/filesystem');
      const { files } = await Filesystem.readdir({ path: url.slice(0, url.lastIndexOf('/')) });
      return files
        .filter((file) => file.type === 'file' && file.name.startsWith(prefix))
        .map(({ name, size }) => ({ name, size }));
    });
  }

  readFile(path: string, asideName?: string): Promise<Uint8Array> {
    return guarded(async () => {
      const url = await fileUrlOf(path, { closed: asideName === undefined });
      const { Filesystem } = await import('@capacitor/filesystem');
      const { data } = await Filesystem.readFile({
        path: asideName === undefined ? url : besidePath(url, asideName),
      });
      // Without an encoding the phones give the bytes as base64.
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    });
  }

  removeAside(path: string, asideName: string): Promise<boolean> {
    return guarded(async () => {
      const file = besidePath(await fileUrlOf(path), asideName);
      const { Filesystem } = await import('@capacitor/filesystem');
      const there = await Filesystem.stat({ path: file }).then(
        () => true,
        () => false,
      );
      if (there) await Filesystem.deleteFile({ path: file });
      return there;
    });
  }

  connect(path: string): Promise<SqlConnection> {
    return guarded(async () => {
      const sqlite = await sqlitePlugin();
      const name = databaseName(path);
      const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
      const existing = consistent && (await sqlite.isConnection(name, false)).result === true;
      const db = existing
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      if ((await db.isDBOpen()).result !== true) await db.open();
      return new CapacitorConnection(sqlite, db, name);
    });
  }
}

export const nativeSqlite = (): SqliteOpener => new SqliteOpener(new CapacitorSqlEngine());
