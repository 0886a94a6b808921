import type { RecordStoreKind, SqlStatement, SqlValue } from './types';

/** Messages between the app and its database worker. */
export type WorkerRequest =
  | { id: number; op: 'connect'; path: string; check: boolean }
  | { id: number; op: 'exec'; handle: number; sql: string }
  | { id: number; op: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'select'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'transaction'; handle: number; statements: readonly SqlStatement[] }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'setAside'; path: string; asideName: string }
  /** The files set aside (at the top of the origin's private file system) whose names begin with `prefix`. */
  | { id: number; op: 'filesAside'; prefix: string }
  /** The bytes of the pool's file `path`, or of the file set aside as `asideName`. */
  | { id: number; op: 'readFile'; path: string; asideName?: string }
  | { id: number; op: 'removeAside'; asideName: string };

export interface WorkerFailure {
  message: string;
  /** The engine's result code name, for a failure of SQLite itself. */
  code?: string;
  /**
   * The DOMException's name, for a failure of the browser's file system ("SecurityError",
   * "QuotaExceededError"); "FileRemovedError" for a connection whose file was removed.
   */
  name?: string;
}

export type WorkerResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: WorkerFailure }
  /** Sent as the request's statement starts: from here on it waits on nothing but its file. */
  | { id: number; running: true };

/** Rows travel as arrays beside one list of names: a tenth of the cloning that objects cost. */
export interface SelectResult {
  columns: string[];
  rows: SqlValue[][];
}

/** A connection, its file's schema version (`PRAGMA user_version`) read as it opened, and its store. */
export interface ConnectResult {
  handle: number;
  version: number;
  store: NonNullable<RecordStoreKind>;
  /** The rows of the file check, where it was asked for. */
  check?: SelectResult;
}
