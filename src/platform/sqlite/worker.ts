// The database worker: SQLite compiled to wasm, its files in the origin's private file system
// through the SAH-pool VFS, which needs no cross-origin isolation and writes every commit
// straight to the file; where the browser has no sync access handles, in IndexedDB
// (indexeddb_files.ts).
import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import {
  IndexedDbFiles,
  noPrivateFileSystem,
  refusesSyncAccessHandles,
  syncAccessHandlesMissing,
} from './indexeddb_files';
import type { ConnectResult, SelectResult, WorkerFailure, WorkerRequest, WorkerResponse } from './protocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(message: WorkerResponse): void;
}
const scope = globalThis as unknown as WorkerScope;

interface Engine {
  sqlite3: Sqlite3Static;
  /** The OPFS pool; or, where the browser has no sync access handles, the files in IndexedDB. */
  pool: SAHPoolUtil | undefined;
  images: IndexedDbFiles | undefined;
}

// When a tab hands the database over, the closing tab's worker may still hold the file
// handles for a moment: try again for a while before giving up. Any other failure (the browser
// refusing the storage, a broken pool) is final at once, so the app can say so without delay.
const attempts = 20;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const nameOf = (error: unknown): unknown => (error as { name?: unknown } | null)?.name;
const heldElsewhere = (error: unknown) => nameOf(error) === 'NoModificationAllowedError';

// The pool's directory in the origin's private file system, and an empty file of ours beside
// the pool's own files, which goes when they go.
const poolDirectory = '.opfs-sahpool';
const markerName = 'tidora-records';

// A pool that replaces one whose files were removed registers under a name of its own (a name
// stays taken until the worker ends), over the same directory.
let poolGeneration = 0;

// preserveOnInitFailure: a failed start must never delete the pool, which the VFS does by default.
const poolOptions = () =>
  ({
    name: poolGeneration === 0 ? 'opfs-sahpool' : `opfs-sahpool-${poolGeneration}`,
    directory: poolDirectory,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  }) as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

/**
 * A write that did not land, as the file system reported it. Chromium gives its file error as the
 * write's result, a negative code read as an unsigned number (so larger than the buffer: -8 is no
 * space), where it should throw; Firefox gives a short count at its quota; others throw.
 */
interface WriteFault {
  noSpace: boolean;
  what: string;
}

let writeFault: WriteFault | undefined;

const fileErrorNoSpace = -8;

function faultOf(written: number, size: number): WriteFault {
  if (written > size && written >= 2 ** 31) {
    const code = written - 2 ** 32;
    return { noSpace: code === fileErrorNoSpace, what: `file error ${code}` };
  }
  return { noSpace: true, what: `${written} of ${size} bytes written` };
}

// Every write of the pool goes through the handles' one method: note how each one failed.
type AccessHandleWrite = (buffer: AllowSharedBufferSource, options?: { at?: number }) => number;
const accessHandle = (
  globalThis as { FileSystemSyncAccessHandle?: { prototype: { write: AccessHandleWrite } } }
).FileSystemSyncAccessHandle;
if (accessHandle !== undefined) {
  const write = accessHandle.prototype.write;
  accessHandle.prototype.write = function (this: unknown, buffer, options) {
    try {
      const written = write.call(this, buffer, options);
      if (written !== buffer.byteLength) writeFault ??= faultOf(written, buffer.byteLength);
      return written;
    } catch (error) {
      writeFault ??= { noSpace: nameOf(error) === 'QuotaExceededError', what: String(error) };
      throw error;
    }
  };
}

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

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(poolOptions());
    } catch (error) {
      if (attempt >= attempts || !heldElsewhere(error)) throw error;
      await pause(Math.min(1000, 50 * attempt));
    }
  }
}

/** The pool's directory, looked up once per pool: a lookup in it is the cheapest call there is. */
let poolFolder: FileSystemDirectoryHandle | undefined;

// The pool makes its slots only when it has none: a first start cut short (the tab closed, the
// page navigated) can leave one slot, with no room for the file's journal ever after.
const minimumSlots = 6;

async function installPoolAndMarker(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const pool = await installPool(sqlite3);
  await pool.reserveMinimumCapacity(minimumSlots);
  const root = await navigator.storage.getDirectory();
  poolFolder = await root.getDirectoryHandle(poolDirectory);
  await poolFolder.getFileHandle(markerName, { create: true });
  return pool;
}

async function start(): Promise<Engine> {
  loading ??= loadEngine();
  const sqlite3 = await loading.catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  await holdFiles();
  const store = await openStore(sqlite3);
  performance.mark('sqlite:pool');
  if (store.pool !== undefined) keepFiles();
  return { sqlite3, ...store };
}

/** The one place the records' store is chosen: the OPFS pool wherever the browser allows it. */
async function openStore(sqlite3: Sqlite3Static): Promise<Omit<Engine, 'sqlite3'>> {
  const inIndexedDb = { pool: undefined, images: new IndexedDbFiles(sqlite3) };
  if (syncAccessHandlesMissing()) return inIndexedDb;
  try {
    await navigator.storage.getDirectory();
  } catch (error) {
    if (noPrivateFileSystem(error)) return inIndexedDb;
    throw error;
  }
  try {
    return { pool: await installPoolAndMarker(sqlite3), images: undefined };
  } catch (error) {
    if (!refusesSyncAccessHandles(error)) throw error;
    return inIndexedDb;
  }
}

/**
 * A file kept in IndexedDB by this browser before it gave sync access handles (an update) moves
 * into the pool, where the pool has no file of that name yet; the copy in IndexedDB goes once
 * the pool holds it.
 */
async function adoptSavedFile({ sqlite3, pool }: Engine, path: string): Promise<void> {
  if (pool === undefined || pool.getFileNames().includes(path)) return;
  const files = new IndexedDbFiles(sqlite3);
  const saved = await files.read(path).catch(() => undefined);
  if (saved === undefined) return;
  await pool.importDb(path, saved);
  await files.remove(path);
}

let engine: Promise<Engine> | undefined;

const connections = new Map<number, Database>();
/** Connections whose files were removed under them: each call on one says so. */
const removed = new Set<number>();
let nextHandle = 1;

class FileRemovedFailure extends Error {
  override name = 'FileRemovedError';
}

function connection(handle: number): Database {
  if (removed.has(handle)) {
    throw new FileRemovedFailure('The database file was removed while it was open (site data cleared)');
  }
  const db = connections.get(handle);
  if (db === undefined) throw new Error(`Database connection ${handle} is closed`);
  return db;
}

/**
 * Whether the pool's files are still where it found them, as the marker beside them says. They
 * go while its handles stay open on them in two ways: clearing the site's data removes the
 * directories and all, and a private window's file system forgets every file (keeping the
 * directories) when it has not been used for ten minutes. The open handles then take writes that
 * no later page sees, or fail them as not found.
 */
async function poolFilesPresent(): Promise<boolean> {
  if (poolFolder === undefined) return true;
  try {
    await poolFolder.getFileHandle(markerName);
    return true;
  } catch (error) {
    if (nameOf(error) === 'NotFoundError') return false;
    throw error;
  }
}

// Chromium closes an origin's file-path databases after ten minutes without a file-system call;
// in a private window they exist only in memory, and closing them loses every file. A lookup
// every few minutes, while the pool is open, keeps them (a workout can run longer than that
// without touching its records). Throttled timers of a hidden page still fire once a minute.
const keepFilesMs = 4 * 60_000;
let keepingFiles = false;

function keepFiles(): void {
  if (keepingFiles) return;
  keepingFiles = true;
  setInterval(() => {
    poolFilesPresent().catch(() => undefined);
  }, keepFilesMs);
}

function closeAll(): void {
  for (const db of connections.values()) {
    try {
      db.close();
    } catch {
      // Its handles go with the pool's all the same.
    }
  }
  connections.clear();
}

/**
 * Lets go of the removed files (every connection and handle) and starts a fresh pool in their
 * place; the connections that were open answer that their file was removed.
 */
async function replacePool({ sqlite3, pool, images }: Engine): Promise<Engine> {
  for (const handle of connections.keys()) removed.add(handle);
  closeAll();
  try {
    pool?.pauseVfs();
  } catch (error) {
    console.warn('The removed pool did not let go of its handles', error);
  }
  poolGeneration++;
  return { sqlite3, pool: await installPoolAndMarker(sqlite3), images };
}

async function perform(request: WorkerRequest): Promise<unknown> {
  engine ??= start();
  let current = await engine.catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  if (request.op !== 'close' && !(await poolFilesPresent())) {
    const replacing = replacePool(current);
    engine = replacing;
    current = await replacing.catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
  }
  const { sqlite3, pool, images } = current;
  switch (request.op) {
    case 'connect': {
      await adoptSavedFile(current, request.path);
      const db = pool !== undefined ? new pool.OpfsSAHPoolDb(request.path) : await images?.open(request.path);
      if (db === undefined) throw new Error('No store for the records');
      const handle = nextHandle++;
      connections.set(handle, db);
      // The opener's first question comes with the answer: one trip through the page less.
      const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
      const store: ConnectResult['store'] = pool !== undefined ? 'opfs' : 'indexedDb';
      return { handle, version, store } satisfies ConnectResult;
    }
    case 'exec': {
      const db = connection(request.handle);
      db.exec(request.sql);
      await images?.save(db);
      return null;
    }
    case 'run': {
      const db = connection(request.handle);
      db.exec({ sql: request.sql, bind: [...request.params] });
      await images?.save(db);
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
      await images?.save(db);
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
    case 'close': {
      removed.delete(request.handle);
      const db = connections.get(request.handle);
      if (db !== undefined) {
        if (images !== undefined) images.close(db);
        else db.close();
      }
      connections.delete(request.handle);
      return null;
    }
  }
}

function describe(
  error: unknown,
  sqlite3: Sqlite3Static | undefined,
  fault: WriteFault | undefined,
): WorkerFailure {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof FileRemovedFailure) return { message, name: error.name };
  // The engine reports a failed write as an I/O error; the file system said what it was.
  if (fault?.noSpace === true) return { message: `${message} (${fault.what})`, name: 'QuotaExceededError' };
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof resultCode === 'number' && sqlite3 !== undefined) {
    return { message, code: sqlite3.capi.sqlite3_js_rc_str(resultCode) };
  }
  if (error instanceof DOMException) return { message, name: error.name };
  return { message };
}

// One request at a time, in the order they came: a request may wait on the file system before
// it runs, and the next must not overtake it.
let queue: Promise<unknown> = Promise.resolve();

scope.addEventListener('message', (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    writeFault = undefined;
    try {
      const value = await perform(request);
      if (performance.getEntriesByName(`sqlite:${request.op}`).length === 0)
        performance.mark(`sqlite:${request.op}`);
      scope.postMessage({ id: request.id, ok: true, value });
    } catch (error) {
      const fault = writeFault;
      const started = await engine?.catch(() => undefined);
      scope.postMessage({ id: request.id, ok: false, error: describe(error, started?.sqlite3, fault) });
    }
  });
});
