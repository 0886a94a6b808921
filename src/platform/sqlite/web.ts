import { StorageRefusedError } from '../storage_refused';
import type { ConnectResult, SelectResult, WorkerFailure, WorkerRequest, WorkerResponse } from './protocol';
import { besidePath } from './sql_text';
import { SqliteOpener } from './sqlite_opener';
import { StatementWatch, statementAnswerMs } from './statement_watch';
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
  StorageFullError,
} from './types';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<WorkerRequest>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

// The browser refusing the site its storage is not a fault of the database, and start-up says so.
function failureOf(error: WorkerFailure): Error {
  switch (error.name) {
    case 'SecurityError':
      return new StorageRefusedError('records', error.message);
    case 'QuotaExceededError':
      return new StorageFullError(error.message, error.code);
    case 'FileRemovedError':
      return new FileRemovedError(error.message);
    default:
      return new SqliteError(error.message, error.code);
  }
}

/** SQLite in a dedicated worker, which loads the engine as soon as it starts. */
class WorkerSqlEngine implements SqlEngine {
  #worker: Worker | undefined;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  readonly #watch = new StatementWatch((id) => {
    if (!this.#pending.has(id)) return;
    console.warn(`The database worker did not answer within ${statementAnswerMs} ms; it is abandoned`);
    this.#fail(new FileRemovedError('The database worker stopped answering; its file is taken as gone'));
  });

  async defaultDirectory(): Promise<string> {
    // The SAH-pool VFS names files by absolute path inside its own pool.
    return '/';
  }

  async connect(path: string, options: { check?: boolean } = {}): Promise<SqlConnection> {
    const { handle, version, store, check } = (await this.call({
      op: 'connect',
      path,
      check: options.check === true,
    })) as ConnectResult;
    return new WorkerConnection(
      this,
      handle,
      version,
      store,
      check === undefined ? undefined : rowsOf(check),
    );
  }

  async setAside(path: string, asideName: string): Promise<boolean> {
    return (await this.call({ op: 'setAside', path, asideName: besideName(asideName) })) === true;
  }

  stop(): void {
    this.#worker?.terminate();
    this.#watch.stopAll();
    for (const pending of this.#pending.values())
      pending.reject(new Error('The database worker was stopped'));
    this.#pending.clear();
  }

  // A file set aside is found by its name alone, whatever the path it was beside.
  async filesAside(_path: string, prefix: string): Promise<readonly AsideFile[]> {
    return (await this.call({ op: 'filesAside', prefix })) as AsideFile[];
  }

  async readFile(path: string, asideName?: string): Promise<Uint8Array> {
    const aside = asideName === undefined ? {} : { asideName: besideName(asideName) };
    return (await this.call({ op: 'readFile', path, ...aside })) as Uint8Array;
  }

  async removeAside(_path: string, asideName: string): Promise<boolean> {
    return (await this.call({ op: 'removeAside', asideName: besideName(asideName) })) === true;
  }

  /** Starts the worker, and with it the download and compiling of the engine, ahead of any call. */
  start(): void {
    try {
      this.#ensureWorker();
    } catch {
      // The first call meets the same failure, and its caller says so.
    }
  }

  call(request: Request): Promise<unknown> {
    const worker = this.#ensureWorker();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  #ensureWorker(): Worker {
    if (this.#worker !== undefined) return this.#worker;
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this.#pending.get(response.id);
      if (pending === undefined) return;
      if ('running' in response) return this.#watch.start(response.id);
      this.#watch.stop(response.id);
      this.#pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(failureOf(response.error));
    });
    worker.addEventListener('error', (event) => {
      // A worker that cannot start fails what waits on it; the next call starts a new one.
      event.preventDefault();
      this.#fail(new SqliteError(`The database worker failed: ${event.message || 'it could not start'}`));
    });
    this.#worker = worker;
    return worker;
  }

  #fail(error: SqliteError): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#watch.stopAll();
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }
}

// The worker keeps a file set aside at the top of the origin's private file system.
const besideName = (name: string) => besidePath('/', name).slice(1);

/** Rows travel as arrays beside their column names; the app reads them by name. */
function rowsOf({ columns, rows }: SelectResult): SqlRow[] {
  return rows.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i] as string] = values[i] ?? null;
    return row;
  });
}

class WorkerConnection implements SqlConnection {
  readonly #engine: WorkerSqlEngine;
  readonly #handle: number;

  constructor(
    engine: WorkerSqlEngine,
    handle: number,
    readonly versionAtOpen: number,
    readonly store: ConnectResult['store'],
    readonly checkAtOpen: readonly SqlRow[] | undefined,
  ) {
    this.#engine = engine;
    this.#handle = handle;
  }

  async exec(sql: string): Promise<void> {
    await this.#engine.call({ op: 'exec', handle: this.#handle, sql });
  }

  // One message for the whole transaction: the worker runs it in one go, with no other
  // statement in between and no hop per row.
  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.#engine.call({ op: 'transaction', handle: this.#handle, statements });
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return (await this.#engine.call({ op: 'run', handle: this.#handle, sql, params })) as RunResult;
  }

  async select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return rowsOf(
      (await this.#engine.call({ op: 'select', handle: this.#handle, sql, params })) as SelectResult,
    );
  }

  async close(): Promise<void> {
    await this.#engine.call({ op: 'close', handle: this.#handle });
  }
}

let shared: { opener: SqliteOpener; engine: WorkerSqlEngine } | undefined;

function sharedEngine(): { opener: SqliteOpener; engine: WorkerSqlEngine } {
  if (shared === undefined) {
    const engine = new WorkerSqlEngine();
    shared = { opener: new SqliteOpener(engine), engine };
  }
  return shared;
}

/** The page's one database worker: the page's first script starts it, the app then uses it. */
export const webSqlite = (): SqliteOpener => sharedEngine().opener;

/**
 * Ends the database worker, and with it its hold on the files: for a page the browser keeps in
 * its back-forward cache, which never runs on (it loads afresh when shown again).
 */
export function stopWebSqlite(): void {
  shared?.engine.stop();
}

/** Starts the database worker now, so the engine loads while the rest of the page does. */
export function startWebSqlite(): SqliteOpener {
  const { opener, engine } = sharedEngine();
  engine.start();
  return opener;
}
