// The database worker: SQLite compiled to wasm, its files in the origin's private file system
// through the SAH-pool VFS, which needs no cross-origin isolation and writes every commit
// straight to the file; where the browser has no sync access handles, in IndexedDB
// (indexeddb_files.ts).
import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { describeError } from '../../toolkit/describe_error';
import { fileCheckQuery } from './file_check';
import {
  IndexedDbFiles,
  noPrivateFileSystem,
  refusesSyncAccessHandles,
  syncAccessHandlesMissing,
} from './indexeddb_files';
import type { ConnectResult, SelectResult, WorkerFailure, WorkerRequest, WorkerResponse } from './protocol';
import { FileWaitTimeout, withinTime } from './time_bound';
import type { AsideFile, SqlValue } from './types';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(message: WorkerResponse): void;
}
const scope = globalThis as unknown as WorkerScope;

/** The OPFS pool; or, where the browser has no sync access handles, the files in IndexedDB. */
type Engine =
  | { sqlite3: Sqlite3Static; pool: SAHPoolUtil; images?: undefined }
  | { sqlite3: Sqlite3Static; pool?: undefined; images: IndexedDbFiles };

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

// The file system's own waits (a lookup, opening the pool's handles) take milliseconds; one that
// takes seconds is one that Chromium never answers, as after a clear of site data.
const lookupMs = 3_000;
const installMs = 8_000;

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await withinTime(sqlite3.installOpfsSAHPoolVfs(poolOptions()), installMs, 'opening the pool');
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
  await withinTime(pool.reserveMinimumCapacity(minimumSlots), installMs, 'adding pool slots');
  const root = await withinTime(navigator.storage.getDirectory(), lookupMs, 'the private file system');
  poolFolder = await withinTime(root.getDirectoryHandle(poolDirectory), lookupMs, 'the pool directory');
  await withinTime(poolFolder.getFileHandle(markerName, { create: true }), lookupMs, 'the pool marker');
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
  return store;
}

/** The one place the records' store is chosen: the OPFS pool wherever the browser allows it. */
async function openStore(sqlite3: Sqlite3Static): Promise<Engine> {
  const inIndexedDb = { sqlite3, images: new IndexedDbFiles(sqlite3) };
  if (syncAccessHandlesMissing()) return inIndexedDb;
  try {
    await withinTime(navigator.storage.getDirectory(), lookupMs, 'the private file system');
  } catch (error) {
    if (noPrivateFileSystem(error)) return inIndexedDb;
    throw error;
  }
  try {
    return { sqlite3, pool: await installPoolAndMarker(sqlite3) };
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
  try {
    const saved = await files.read(path).catch(() => undefined);
    if (saved === undefined) return;
    await pool.importDb(path, saved);
    await files.remove(path);
  } finally {
    files.release();
  }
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
    await withinTime(poolFolder.getFileHandle(markerName), lookupMs, 'the pool marker');
    return true;
  } catch (error) {
    if (nameOf(error) === 'NotFoundError' || error instanceof FileWaitTimeout) return false;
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

/** Whether the store's files are still there: the pool's marker, or IndexedDB not taken away. */
const filesPresent = ({ images }: Engine): Promise<boolean> =>
  images === undefined ? poolFilesPresent() : Promise.resolve(!images.gone);

/**
 * Whether the pool's directory is still there, as a private window keeps it when it forgets the
 * files; a clear of site data takes it, and a lookup after a clear may never answer.
 */
async function poolDirectoryKept(): Promise<boolean> {
  try {
    const root = await withinTime(navigator.storage.getDirectory(), lookupMs, 'the private file system');
    await withinTime(root.getDirectoryHandle(poolDirectory), lookupMs, 'the pool directory');
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts a fresh pool in place of the removed one; the connections that were open answer that
 * their file was removed. Where the directory is kept (a private window that forgot its files),
 * the removed pool lets go of its handles first: the new pool opens the same slot files, and a
 * handle still open on one refuses it for as long as this worker lives. After a clear they are
 * abandoned, never closed: in an on-disk profile Chromium never returns from closing a handle
 * whose site data was cleared, and nothing of this worker would run again. They go with the
 * worker. Files in memory have no such hazard: they are closed, and the next connection reads
 * IndexedDB afresh.
 */
async function replaceStore({ sqlite3, pool, images }: Engine): Promise<Engine> {
  for (const handle of connections.keys()) removed.add(handle);
  if (images !== undefined) {
    for (const db of connections.values()) images.close(db);
    connections.clear();
    images.release();
    return { sqlite3, images: new IndexedDbFiles(sqlite3) };
  }
  if (pool !== undefined && (await poolDirectoryKept())) {
    try {
      for (const db of connections.values()) db.close();
      pool.pauseVfs();
    } catch (error) {
      console.warn('The removed pool did not let go of its handles', error);
    }
  }
  connections.clear();
  poolGeneration++;
  return { sqlite3, pool: await installPoolAndMarker(sqlite3) };
}

async function perform(request: WorkerRequest, running: () => void): Promise<unknown> {
  engine ??= start();
  let current = await engine.catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  const replace = async (stale: Engine): Promise<Engine> => {
    const replacing = replaceStore(stale);
    engine = replacing;
    return replacing.catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
  };
  const onOpenFile =
    request.op === 'exec' || request.op === 'run' || request.op === 'transaction' || request.op === 'select';
  if (request.op !== 'close' && !onOpenFile && !(await filesPresent(current)))
    current = await replace(current);
  running();
  const { pool, images } = current;
  if (onOpenFile) {
    // A statement on an open file has the files' lookup run beside it, not before it: its trip
    // waits for the longer of the two, not for both. Files found gone by then may have taken
    // the statement, so it answers as on a removed file and the page runs it again in a fresh one.
    const present = filesPresent(current);
    let value: unknown;
    let failure: { error: unknown } | undefined;
    try {
      value = runStatement(current, request, undefined);
      // A write is answered once IndexedDB holds the file with it.
      if (images !== undefined && 'handle' in request) await images.save(connection(request.handle));
    } catch (error) {
      failure = { error };
    }
    if (!(await present)) {
      await replace(current);
      throw new FileRemovedFailure('The database file was removed under the statement (site data cleared)');
    }
    if (failure !== undefined) throw failure.error;
    return value;
  }
  switch (request.op) {
    case 'setAside':
      return pool !== undefined
        ? setAside(pool, request.path, request.asideName)
        : images.setAside(request.path, request.asideName);
    case 'filesAside':
      return pool !== undefined ? filesAside(request.prefix) : images.filesAside(request.prefix);
    case 'readFile':
      if (request.asideName !== undefined) {
        return pool !== undefined ? readAside(request.asideName) : images.readClosed(request.asideName);
      }
      return pool !== undefined ? readPoolFile(pool, request.path) : images.readClosed(request.path);
    case 'removeAside':
      return pool !== undefined ? removeAside(request.asideName) : images.removeAside(request.asideName);
  }
  if (request.op === 'connect') await adoptSavedFile(current, request.path);
  const saved = request.op === 'connect' ? await images?.read(request.path) : undefined;
  return runStatement(current, request, saved);
}

// A file and what SQLite keeps beside it: a journal left by a transaction cut short belongs to
// the file, and would be played into a new file at the same path.
const companions = ['', '-journal', '-wal'];

/**
 * Copies the file, byte for byte, out of the pool into a file of its own beside the pool's
 * directory (the pool keeps only files that read as databases), then takes it out of the pool.
 */
async function setAside(pool: SAHPoolUtil, path: string, asideName: string): Promise<boolean> {
  ensureClosed(path);
  const names = new Set(pool.getFileNames());
  if (!names.has(path)) return false;
  const kept = companions.filter((suffix) => names.has(path + suffix));
  const root = await topFolder();
  for (const suffix of kept) {
    const bytes = pool.exportFile(path + suffix) as Uint8Array<ArrayBuffer>;
    const file = await withinTime(
      root.getFileHandle(asideName + suffix, { create: true }),
      lookupMs,
      'the file set aside',
    );
    const writable = await withinTime(file.createWritable(), lookupMs, 'the file set aside');
    await withinTime(
      writable.write(bytes).then(() => writable.close()),
      installMs,
      'writing the file set aside',
    );
  }
  for (const suffix of kept) pool.unlink(path + suffix);
  return true;
}

function ensureClosed(path: string): void {
  for (const db of connections.values()) {
    if (db.filename === path) throw new Error(`${path} is open: it cannot be set aside or read`);
  }
}

const topFolder = () => withinTime(navigator.storage.getDirectory(), lookupMs, 'the private file system');

type FolderEntries = { entries(): AsyncIterable<[string, FileSystemHandle]> };

// What was set aside beside the pool: no other file of ours lives at the top.
async function filesAside(prefix: string): Promise<AsideFile[]> {
  const root = await topFolder();
  const listing = async () => {
    const found: AsideFile[] = [];
    for await (const [name, handle] of (root as unknown as FolderEntries).entries()) {
      if (handle.kind !== 'file' || !name.startsWith(prefix)) continue;
      found.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
    return found;
  };
  return withinTime(listing(), installMs, 'the files set aside');
}

/** A file of the pool that no connection holds, as SQLite wrote it (the pool's own header left out). */
function readPoolFile(pool: SAHPoolUtil, path: string): Uint8Array {
  ensureClosed(path);
  if (!pool.getFileNames().includes(path)) throw new Error(`${path}: no such file`);
  return pool.exportFile(path);
}

async function readAside(name: string): Promise<Uint8Array> {
  const root = await topFolder();
  const file = await withinTime(root.getFileHandle(name), lookupMs, 'the file set aside');
  const read = file.getFile().then((blob) => blob.arrayBuffer());
  return new Uint8Array(await withinTime(read, installMs, 'reading the file set aside'));
}

async function removeAside(name: string): Promise<boolean> {
  const root = await topFolder();
  try {
    await withinTime(root.removeEntry(name), installMs, 'removing the file set aside');
    return true;
  } catch (error) {
    if (nameOf(error) === 'NotFoundError') return false;
    throw error;
  }
}

function selectAll(db: Database, sql: string, params: readonly SqlValue[]): SelectResult {
  const columns: string[] = [];
  const rows = db.exec({
    sql,
    bind: [...params],
    rowMode: 'array',
    returnValue: 'resultRows',
    columnNames: columns,
  });
  return { columns, rows: rows as SelectResult['rows'] };
}

/**
 * The request itself: synchronous calls into the engine and its file, which the page bounds.
 * `saved` is the file as IndexedDB holds it, for a connection in memory.
 */
function runStatement(
  { sqlite3, pool, images }: Engine,
  request: WorkerRequest,
  saved: Uint8Array | undefined,
): unknown {
  switch (request.op) {
    case 'connect': {
      const db = pool !== undefined ? new pool.OpfsSAHPoolDb(request.path) : images.open(request.path, saved);
      let version: number;
      let check: SelectResult | undefined;
      try {
        // The opener's first questions come with the answer: trips through the page less.
        version = Number(db.selectValue('PRAGMA user_version') ?? 0);
        if (request.check) check = selectAll(db, fileCheckQuery, []);
      } catch (error) {
        // No database at all, or a damaged one: not kept open, so it can be set aside.
        closeConnection(db, images);
        throw error;
      }
      const handle = nextHandle++;
      connections.set(handle, db);
      const store = pool !== undefined ? 'opfs' : 'indexedDb';
      return { handle, version, store, check } satisfies ConnectResult;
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
    case 'select':
      return selectAll(connection(request.handle), request.sql, request.params);
    case 'close': {
      removed.delete(request.handle);
      const db = connections.get(request.handle);
      if (db !== undefined) closeConnection(db, images);
      connections.delete(request.handle);
      return null;
    }
  }
}

const closeConnection = (db: Database, images: IndexedDbFiles | undefined) =>
  images !== undefined ? images.close(db) : db.close();

function describe(
  error: unknown,
  sqlite3: Sqlite3Static | undefined,
  fault: WriteFault | undefined,
): WorkerFailure {
  const message = describeError(error);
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

// A statement that fails on files removed under it (a private window forgets them, a clear takes
// them) is told as their removal, so that it runs again in a fresh file.
async function removalBehind(error: unknown, request: WorkerRequest): Promise<unknown> {
  if (error instanceof FileRemovedFailure || request.op === 'close' || request.op === 'connect') return error;
  const started = await engine?.catch(() => undefined);
  const present = started === undefined ? true : await filesPresent(started).catch(() => true);
  return present
    ? error
    : new FileRemovedFailure(`The database file was removed under the statement: ${error}`);
}

scope.addEventListener('message', (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    writeFault = undefined;
    try {
      const value = await perform(request, () => scope.postMessage({ id: request.id, running: true }));
      if (performance.getEntriesByName(`sqlite:${request.op}`).length === 0)
        performance.mark(`sqlite:${request.op}`);
      scope.postMessage({ id: request.id, ok: true, value });
    } catch (error) {
      const fault = writeFault;
      const told = await removalBehind(error, request);
      const started = await engine?.catch(() => undefined);
      scope.postMessage({ id: request.id, ok: false, error: describe(told, started?.sqlite3, fault) });
    }
  });
});
