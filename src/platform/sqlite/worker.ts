// The database worker: SQLite compiled to wasm, its files in the origin's private file system
// through the SAH-pool VFS, which needs no cross-origin isolation and writes every commit
// straight to the file.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { SelectResult, WorkerFailure, WorkerRequest, WorkerResponse } from './protocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(message: WorkerResponse): void;
}
const scope = globalThis as unknown as WorkerScope;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

// When a tab hands the database over, the closing tab's worker may still hold the file
// handles for a moment: try again for a while before giving up. Any other failure (the browser
// refusing the storage, a broken pool) is final at once, so the app can say so without delay.
const attempts = 20;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const heldElsewhere = (error: unknown) =>
  (error as { name?: unknown } | null)?.name === 'NoModificationAllowedError';

// preserveOnInitFailure: a failed start must never delete the pool, which the VFS does by default.
const poolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<
  Sqlite3Static['installOpfsSAHPoolVfs']
>[0];

// The engine loads (its wasm fetched and compiled) from the moment the worker runs; the files
// wait for the first request, which comes once this tab holds the storage.
let loading: Promise<Sqlite3Static> | undefined = sqlite3InitModule();
loading.catch(() => undefined);

async function start(): Promise<Engine> {
  loading ??= sqlite3InitModule();
  const sqlite3 = await loading.catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      return { sqlite3, pool };
    } catch (error) {
      if (attempt >= attempts || !heldElsewhere(error)) throw error;
      await pause(Math.min(1000, 50 * attempt));
    }
  }
}

let engine: Promise<Engine> | undefined;
const connections = new Map<number, Database>();
let nextHandle = 1;

function connection(handle: number): Database {
  const db = connections.get(handle);
  if (db === undefined) throw new Error(`Database connection ${handle} is closed`);
  return db;
}

async function perform(request: WorkerRequest): Promise<unknown> {
  engine ??= start();
  const { sqlite3, pool } = await engine.catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  switch (request.op) {
    case 'connect': {
      const db = new pool.OpfsSAHPoolDb(request.path);
      const handle = nextHandle++;
      connections.set(handle, db);
      return handle;
    }
    case 'exec':
      connection(request.handle).exec(request.sql);
      return null;
    case 'run': {
      const db = connection(request.handle);
      db.exec({ sql: request.sql, bind: [...request.params] });
      return {
        changes: Number(db.changes()),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer ?? 0)),
      };
    }
    case 'transaction': {
      const db = connection(request.handle);
      db.exec('BEGIN IMMEDIATE');
      try {
        for (const { sql, params } of request.statements) {
          if (params.length === 0) db.exec(sql);
          else db.exec({ sql, bind: [...params] });
        }
        db.exec('COMMIT');
      } catch (error) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // A failed COMMIT may have ended the transaction already; the first failure is the one to tell.
        }
        throw error;
      }
      return null;
    }
    case 'select': {
      const columns: string[] = [];
      const rows = connection(request.handle).exec({
        sql: request.sql,
        bind: [...request.params],
        rowMode: 'array',
        returnValue: 'resultRows',
        columnNames: columns,
      });
      return { columns, rows: rows as SelectResult['rows'] } satisfies SelectResult;
    }
    case 'close':
      connections.get(request.handle)?.close();
      connections.delete(request.handle);
      return null;
  }
}

function describe(error: unknown, sqlite3: Sqlite3Static | undefined): WorkerFailure {
  const message = error instanceof Error ? error.message : String(error);
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof resultCode === 'number' && sqlite3 !== undefined) {
    return { message, code: sqlite3.capi.sqlite3_js_rc_str(resultCode) };
  }
  if (error instanceof DOMException) return { message, name: error.name };
  return { message };
}

scope.addEventListener('message', (event) => {
  const request = event.data;
  perform(request).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value }),
    async (error: unknown) => {
      const started = await engine?.catch(() => undefined);
      scope.postMessage({ id: request.id, ok: false, error: describe(error, started?.sqlite3) });
    },
  );
});
