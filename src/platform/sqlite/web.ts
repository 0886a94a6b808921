import { StorageRefusedError } from '../storage_refused';
import type { SelectResult, WorkerFailure, WorkerRequest, WorkerResponse } from './protocol';
import { SqliteOpener } from './sqlite_opener';
import {
  type RunResult,
  type SqlConnection,
  type SqlEngine,
  SqliteError,
  type SqlRow,
  type SqlValue,
} from './types';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<WorkerRequest>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

// The browser refusing the site its storage is not a fault of the database, and start-up says so.
function failureOf(error: WorkerFailure): Error {
  if (error.name === 'SecurityError') return new StorageRefusedError('records', error.message);
  return new SqliteError(error.message, error.code);
}

/** SQLite in a dedicated worker; the worker starts with the first connection. */
class WorkerSqlEngine implements SqlEngine {
  #worker: Worker | undefined;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  async defaultDirectory(): Promise<string> {
    // The SAH-pool VFS names files by absolute path inside its own pool.
    return '/';
  }

  async connect(path: string): Promise<SqlConnection> {
    const handle = (await this.call({ op: 'connect', path })) as number;
    return new WorkerConnection(this, handle);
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
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }
}

class WorkerConnection implements SqlConnection {
  constructor(
    private readonly engine: WorkerSqlEngine,
    private readonly handle: number,
  ) {}

  async exec(sql: string): Promise<void> {
    await this.engine.call({ op: 'exec', handle: this.handle, sql });
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return (await this.engine.call({ op: 'run', handle: this.handle, sql, params })) as RunResult;
  }

  async select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const { columns, rows } = (await this.engine.call({
      op: 'select',
      handle: this.handle,
      sql,
      params,
    })) as SelectResult;
    return rows.map((values) => {
      const row: SqlRow = {};
      for (let i = 0; i < columns.length; i++) row[columns[i] as string] = values[i] ?? null;
      return row;
    });
  }

  async close(): Promise<void> {
    await this.engine.call({ op: 'close', handle: this.handle });
  }
}

export const webSqlite = (): SqliteOpener => new SqliteOpener(new WorkerSqlEngine());
