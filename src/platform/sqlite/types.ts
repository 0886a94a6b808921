import { describeError } from '../../toolkit/describe_error';
/** What SQLite stores and gives back. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** A column as SQLite reports it (`PRAGMA table_info`). */
export interface ExpectedColumn {
  readonly name: string;
  /** The declared type, as written ("TEXT", "INTEGER"). */
  readonly type: string;
  readonly notNull: boolean;
  /** Its place in the primary key from 1, or 0 when it is not part of it. */
  readonly primaryKey: number;
}

/** The tables a file of one schema version holds, by name, each with exactly these columns. */
export type ExpectedSchema = Readonly<Record<string, readonly ExpectedColumn[]>>;

export interface OpenOptions {
  version: number;
  /**
   * The tables a file of each version this code knows holds. An existing file whose tables are
   * not those of its version is refused (`DamagedDatabaseError`) before anything touches it.
   */
  schemaAt?: (version: number) => ExpectedSchema;
  /** Runs once, when the file is new (its version is 0), inside the transaction that sets the version. */
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
  /**
   * Runs when the file holds an older version than `version`, inside the one transaction that
   * sets the new version: a failure leaves the file as it was.
   */
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface QueryOptions {
  /** Column names with an optional ASC or DESC each, as in "created_at DESC". */
  orderBy?: string;
}

/** One row for a table, by column name. */
export interface TableRow {
  readonly table: string;
  readonly values: Readonly<Record<string, SqlValue>>;
}

/**
 * Where a browser keeps the files: its origin's private file system, or IndexedDB where it has
 * no sync access handles. Undefined for an engine with files of its own (the phones, Node).
 */
export type RecordStoreKind = 'opfs' | 'indexedDb' | undefined;

/** An open database. */
export interface SqliteDatabase {
  readonly path: string;
  readonly store: RecordStoreKind;
  /** One statement, or several without parameters. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Inserts one row with every value bound; resolves with its row id once it is on disk. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Every column of every row of a table. */
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** The rows of one SELECT with its values bound. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Inserts the rows, every value bound, in one transaction: all of them are on disk, or none. */
  insertAll(rows: readonly TableRow[]): Promise<void>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
  /**
   * Hears each time the open file is found removed (the browser cleared the site's data) and a
   * fresh file, with its tables, takes its place; the statement that found it runs there, and
   * every later one. Returns the function that stops listening.
   */
  onFileReplaced(listener: () => void): () => void;
}

/** The SQLite plugin: where databases live, and opening one. */
export interface Sqlite {
  getDatabasesPath(): Promise<string>;
  /** Opening a path that is already open yields the same connection. */
  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase>;
  /**
   * The file as it is, neither checked nor migrated, for reading what can still be read of a
   * damaged one: the caller writes nothing. Rejects where the engine cannot open it at all.
   */
  openUnchecked(path: string): Promise<SqliteDatabase>;
  /**
   * Moves a file that is not open aside, byte for byte, under the name `asideName` beside it;
   * its path is then free for a new file. Resolves with false where there was no file to move
   * (the phones' SQLite may delete a damaged file itself).
   */
  setAside(path: string, asideName: string): Promise<boolean>;
  /** The files beside `path` whose names begin with `prefix` (what `setAside` put there), by name. */
  filesAside(path: string, prefix: string): Promise<readonly AsideFile[]>;
  /**
   * The bytes of the file at `path`, which must not be open, or with `asideName` of the file set
   * aside beside it under that name: exactly as they are on disk.
   */
  readFile(path: string, asideName?: string): Promise<Uint8Array>;
  /** Deletes the file set aside beside `path` under `asideName`; false where there was none. */
  removeAside(path: string, asideName: string): Promise<boolean>;
}

/** A file set aside beside a database. */
export interface AsideFile {
  readonly name: string;
  /** Its length in bytes. */
  readonly size: number;
}

/**
 * The file was written by a newer version of the app, whose schema this one does not know: it is
 * not opened, and nothing is written to it.
 */
export class NewerDatabaseError extends Error {
  override name = 'NewerDatabaseError';
  constructor(
    readonly path: string,
    readonly found: number,
    readonly supported: number,
  ) {
    super(`${path} is at schema version ${found}; this app knows versions up to ${supported}`);
  }
}

/** A failure reported by the engine (a constraint, a malformed statement, an unreadable file). */
export class SqliteError extends Error {
  override name = 'SqliteError';
  constructor(
    message: string,
    /** The engine's result code name where it gives one ("SQLITE_CONSTRAINT_PRIMARYKEY"). */
    readonly code?: string,
  ) {
    super(message);
  }

  /** An engine's own failure, as the app sees every engine's. */
  static from(error: unknown): SqliteError {
    return error instanceof SqliteError ? error : new SqliteError(describeError(error));
  }
}

/**
 * The file cannot be trusted: SQLite finds it damaged (or no database at all), or its tables are
 * not those of its schema version. It is not migrated, and nothing is written to it.
 */
export class DamagedDatabaseError extends SqliteError {
  override name = 'DamagedDatabaseError';
  constructor(
    readonly path: string,
    /** What is wrong, in SQLite's words or the schema's. */
    readonly problem: string,
  ) {
    super(`${path} is damaged: ${problem}`);
  }
}

/** No room for a write: the disk is full, or the browser's quota for the site is used up. */
export class StorageFullError extends SqliteError {
  override name = 'StorageFullError';
}

/**
 * The file went away while it was open (the browser cleared the site's data). The engine has let
 * go of it and writes nothing more into it; a new connection to the same path opens a fresh file.
 */
export class FileRemovedError extends SqliteError {
  override name = 'FileRemovedError';
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * One connection of an engine; each adapter provides these and the opener does the rest. A call
 * rejects with `FileRemovedError` when the file went away under it, and the connection is then
 * done with: the opener connects again.
 */
export interface SqlConnection {
  /** The file's schema version as the connection opened, where the engine read it then. */
  readonly versionAtOpen?: number;
  readonly store?: RecordStoreKind;
  /** The rows of `fileCheckQuery` as the connection opened, where it was asked for and the engine read them then. */
  readonly checkAtOpen?: readonly SqlRow[];
  exec(sql: string): Promise<void>;
  /** Runs the statements in one transaction, rolled back whole when one of them fails. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlEngine {
  defaultDirectory(): Promise<string>;
  /** With `check`, the engine may read `fileCheckQuery` as it opens, in the same trip. */
  connect(path: string, options?: { check?: boolean }): Promise<SqlConnection>;
  /** As `Sqlite.setAside`. */
  setAside(path: string, asideName: string): Promise<boolean>;
  /**
   * As `Sqlite.filesAside` (in any order), `Sqlite.readFile` and `Sqlite.removeAside`: the way to
   * a damaged file, before and once it is set aside, so the user can save a copy of it and then
   * let it go. Names are bare file names, checked as `besidePath` checks them; `readFile` of a
   * database path reads the file as SQLite wrote it, not open, and rejects where there is none.
   */
  filesAside(path: string, prefix: string): Promise<readonly AsideFile[]>;
  readFile(path: string, asideName?: string): Promise<Uint8Array>;
  removeAside(path: string, asideName: string): Promise<boolean>;
}
