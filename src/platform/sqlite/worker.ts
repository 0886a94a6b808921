// The database worker: SQLite compiled to wasm, its files in the origin's private file system
// through the SAH-pool VFS, which needs no cross-origin isolation and writes every commit
// straight to the file.
import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { ConnectResult, SelectResult, WorkerFailure, WorkerRequest, WorkerResponse } from './protocol';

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

// The engine loads from the moment the worker runs: its wasm is fetched and compiled while its
// glue code, a chunk of its own, loads beside it (the glue would only ask for the wasm once it
// had run). The files wait for the first request, which comes once this tab holds the storage.
// The benchmarks read these marks, on the worker's own time line, as the steps of a start.
performance.mark('sqlite:script');

let compiling: Promise<WebAssembly.Module> | undefined;
function compiledWasm(): Promise<WebAssembly.Module> {
  compiling ??= fetch(wasmUrl, { credentials: 'same-origin' })
    .then((response) => {
      if (!response.ok) throw new Error(`${wasmUrl}: HTTP ${response.status}`);
      // A server that names the file otherwise than application/wasm only loses the streaming.
      return response.headers.get('Content-Type')?.startsWith('application/wasm')
        ? WebAssembly.compileStreaming(response)
        : response.arrayBuffer().then((bytes) => WebAssembly.compile(bytes));
    })
    .catch((error: unknown) => {
      compiling = undefined;
      throw error;
    });
  return compiling;
}

type InstantiateWasm = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
) => object;

function loadEngine(): Promise<Sqlite3Static> {
  return new Promise((resolve, reject) => {
    const instantiateWasm: InstantiateWasm = (imports, done) => {
      // The glue waits for `done` alone: a failure here must end the load itself.
      compiledWasm()
        .then(async (module) => done(await WebAssembly.instantiate(module, imports), module))
        .catch(reject);
      return {};
    };
    import('@sqlite.org/sqlite-wasm')
      .then(({ default: init }) => (init as (options: object) => Promise<Sqlite3Static>)({ instantiateWasm }))
      .then(resolve, reject);
  });
}

void compiledWasm().catch(() => undefined);
let loading: Promise<Sqlite3Static> | undefined = loadEngine();
loading.then(
  () => performance.mark('sqlite:engine'),
  () => undefined,
);

// This tab's hold on the files, taken by the worker itself as it starts: opening them then waits
// on no other thread of the page (a busy page would hold back its answer to a lock, and with it
// the opening). Another tab's worker holds it until that tab closes. It goes with the worker.
const filesLock = 'tidora.storage.files';
let holding: Promise<void> | undefined;
function holdFiles(): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks === undefined) return Promise.resolve();
  holding ??= new Promise<void>((granted, failed) => {
    locks
      .request(filesLock, () => {
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        holding = undefined;
        failed(error);
      });
  });
  return holding;
}
holdFiles().catch(() => undefined);

async function start(): Promise<Engine> {
  loading ??= loadEngine();
  const sqlite3 = await loading.catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  await holdFiles();
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      performance.mark('sqlite:pool');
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
      // The opener's first question comes with the answer: one trip through the page less.
      const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
      return { handle, version } satisfies ConnectResult;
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
      // Rows of one table share their statement: compiled once for the transaction.
      const prepared = new Map<string, PreparedStatement>();
      db.exec('BEGIN IMMEDIATE');
      try {
        for (const { sql, params } of request.statements) {
          let statement = prepared.get(sql);
          if (statement === undefined) {
            statement = db.prepare(sql);
            prepared.set(sql, statement);
          }
          if (params.length > 0) statement.bind([...params]);
          statement.stepReset();
        }
        db.exec('COMMIT');
      } catch (error) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // A failed COMMIT may have ended the transaction already; the first failure is the one to tell.
        }
        throw error;
      } finally {
        for (const statement of prepared.values()) statement.finalize();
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
    (value) => {
      if (performance.getEntriesByName(`sqlite:${request.op}`).length === 0)
        performance.mark(`sqlite:${request.op}`);
      scope.postMessage({ id: request.id, ok: true, value });
    },
    async (error: unknown) => {
      const started = await engine?.catch(() => undefined);
      scope.postMessage({ id: request.id, ok: false, error: describe(error, started?.sqlite3) });
    },
  );
});
