// The records' store where the worker gets no synchronous file handles (WebKitGTK, older Safari,
// a private mode that refuses them): SQLite works on the file in memory, and after each write
// that commits, the whole file goes to IndexedDB in one transaction. IndexedDB keeps the file
// before or after that write, never half of it, and the write is answered only once it is
// there: what the app shows as stored survives a kill. It costs a copy of the whole file per
// write, which a record store of a few megabytes can pay.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

const databaseName = 'tidora-records';
const filesStore = 'files';

const nameOf = (error: unknown): unknown => (error as { name?: unknown } | null)?.name;

/** Whether the browser gives this worker OPFS files it can write synchronously. */
export function syncAccessHandlesMissing(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    typeof (globalThis.navigator as Navigator | undefined)?.storage?.getDirectory !== 'function' ||
    handle === undefined ||
    typeof (handle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle !== 'function' ||
    typeof (globalThis as { FileSystemSyncAccessHandle?: unknown }).FileSystemSyncAccessHandle !== 'function'
  );
}

/**
 * Whether the origin's private file system failed to open because this browser keeps none for
 * the page: WebKitGTK with its storage features on, in a session without a profile on disk,
 * answers UnknownError every time. A refusal (SecurityError) is not this: the app says the
 * storage is blocked.
 */
export function noPrivateFileSystem(error: unknown): boolean {
  return nameOf(error) === 'UnknownError' || nameOf(error) === 'NotSupportedError';
}

/**
 * Whether a failed start of the SAH pool means the browser has no sync access handles to give:
 * the engine finds the API missing, or the browser has it but does not support it here.
 */
export function refusesSyncAccessHandles(error: unknown): boolean {
  const cause = (error as { cause?: unknown } | null)?.cause;
  if (nameOf(error) === 'NotSupportedError' || nameOf(cause) === 'NotSupportedError') return true;
  return /Missing required OPFS APIs/.test(String((error as { message?: unknown } | null)?.message));
}

const done = (request: IDBRequest | IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    if (request instanceof IDBTransaction) {
      request.oncomplete = () => resolve();
      request.onabort = () => reject(request.error ?? new DOMException('Transaction aborted', 'AbortError'));
      request.onerror = () => reject(request.error);
    } else {
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    }
  });

const asBytes = (value: unknown): Uint8Array | undefined =>
  value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;

function openFiles(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(filesStore);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () =>
      reject(new DOMException('The records database is held open', 'InvalidStateError'));
  });
}

/** The database files, each one value of IndexedDB under its path; a file set aside, under its name. */
export class IndexedDbFiles {
  readonly #sqlite3: Sqlite3Static;
  #files: Promise<IDBDatabase> | undefined;
  #gone = false;
  /** Whether a connection committed since its file was last saved. */
  readonly #dirty = new Map<Database, boolean>();
  readonly #paths = new Map<Database, string>();

  constructor(sqlite3: Sqlite3Static) {
    this.#sqlite3 = sqlite3;
  }

  /**
   * Whether the files went while this worker had them open: the site's data cleared (the browser
   * closes the database under us) or the database deleted from another page. What the
   * connections hold in memory then belongs to no file.
   */
  get gone(): boolean {
    return this.#gone;
  }

  #database(): Promise<IDBDatabase> {
    this.#files ??= openFiles().then((db) => {
      db.onversionchange = () => {
        this.#gone = true;
        db.close();
      };
      db.onclose = () => {
        this.#gone = true;
      };
      return db;
    });
    return this.#files.catch((error: unknown) => {
      this.#files = undefined;
      throw error;
    });
  }

  /** Lets go of IndexedDB, so that nothing of this worker holds up its deletion. */
  release(): void {
    const files = this.#files;
    this.#files = undefined;
    files?.then(
      (db) => db.close(),
      () => undefined,
    );
  }

  /** The saved file at `path`, if there is one. */
  async read(path: string): Promise<Uint8Array | undefined> {
    const db = await this.#database();
    const request = db.transaction(filesStore, 'readonly').objectStore(filesStore).get(path);
    await done(request);
    return asBytes(request.result);
  }

  async remove(path: string): Promise<void> {
    const db = await this.#database();
    const transaction = db.transaction(filesStore, 'readwrite', { durability: 'strict' });
    transaction.objectStore(filesStore).delete(path);
    await done(transaction);
  }

  /**
   * Moves the file at `path` (not open) to `asideName`, byte for byte, in one transaction;
   * false where there is none.
   */
  async setAside(path: string, asideName: string): Promise<boolean> {
    if ([...this.#paths.values()].includes(path)) throw new Error(`${path} is open: it cannot be set aside`);
    const db = await this.#database();
    const transaction = db.transaction(filesStore, 'readwrite', { durability: 'strict' });
    const files = transaction.objectStore(filesStore);
    const request = files.get(path);
    let found = false;
    request.onsuccess = () => {
      if (request.result === undefined) return;
      found = true;
      files.put(request.result, asideName);
      files.delete(path);
    };
    await done(transaction);
    return found;
  }

  /** The files set aside whose names begin with `prefix`, with their lengths. */
  async filesAside(prefix: string): Promise<{ name: string; size: number }[]> {
    const db = await this.#database();
    const files = db.transaction(filesStore, 'readonly').objectStore(filesStore);
    // Keys from `prefix` up to the last string that still begins with it.
    const request = files.openCursor(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
    const found: { name: string; size: number }[] = [];
    await new Promise<void>((resolve, reject) => {
      request.onsuccess = () => {
        const cursor = request.result;
        if (cursor === null) return resolve();
        const name = String(cursor.key);
        const bytes = asBytes(cursor.value);
        if (name.startsWith(prefix) && bytes !== undefined) found.push({ name, size: bytes.byteLength });
        cursor.continue();
      };
      request.onerror = () => reject(request.error);
    });
    return found;
  }

  /** The bytes of the file at `path`, which must not be open; rejects where there is none. */
  async readClosed(path: string): Promise<Uint8Array> {
    if ([...this.#paths.values()].includes(path))
      throw new Error(`${path} is open: it cannot be set aside or read`);
    const bytes = await this.read(path);
    if (bytes === undefined) throw new Error(`${path}: no such file`);
    return bytes;
  }

  /** Deletes the file set aside under `asideName`; false where there was none. */
  async removeAside(asideName: string): Promise<boolean> {
    const db = await this.#database();
    const transaction = db.transaction(filesStore, 'readwrite', { durability: 'strict' });
    const files = transaction.objectStore(filesStore);
    const request = files.count(asideName);
    let found = false;
    request.onsuccess = () => {
      found = request.result > 0;
      if (found) files.delete(asideName);
    };
    await done(transaction);
    return found;
  }

  /** The file at `path` opened in memory from `saved`, as read from IndexedDB (empty when never saved). */
  open(path: string, saved: Uint8Array | undefined): Database {
    const db = new this.#sqlite3.oo1.DB(':memory:');
    try {
      if (saved !== undefined) this.#load(db, saved);
    } catch (error) {
      db.close();
      throw error;
    }
    this.#paths.set(db, path);
    this.#dirty.set(db, false);
    this.#sqlite3.capi.sqlite3_commit_hook(
      db.pointer ?? 0,
      () => {
        this.#dirty.set(db, true);
        return 0;
      },
      0,
    );
    return db;
  }

  close(db: Database): void {
    this.#paths.delete(db);
    this.#dirty.delete(db);
    db.close();
  }

  /**
   * Saves the connection's file once its writes are committed. A save that fails puts the file
   * in memory back as it was saved, so that nothing the store refused is read as stored.
   */
  async save(db: Database): Promise<void> {
    const path = this.#paths.get(db);
    const { capi } = this.#sqlite3;
    if (
      path === undefined ||
      this.#dirty.get(db) !== true ||
      capi.sqlite3_get_autocommit(db.pointer ?? 0) === 0
    ) {
      return;
    }
    const bytes = capi.sqlite3_js_db_export(db);
    try {
      const files = await this.#database();
      const transaction = files.transaction(filesStore, 'readwrite', { durability: 'strict' });
      transaction.objectStore(filesStore).put(bytes, path);
      await done(transaction);
      this.#dirty.set(db, false);
    } catch (error) {
      const saved = await this.read(path).catch(() => undefined);
      this.#load(db, saved ?? new Uint8Array(0));
      this.#dirty.set(db, false);
      throw error;
    }
  }

  /** Replaces what the connection holds by `bytes` (an empty file when there are none). */
  #load(db: Database, bytes: Uint8Array): void {
    const { capi, wasm } = this.#sqlite3;
    const pointer = bytes.byteLength === 0 ? 0 : wasm.allocFromTypedArray(bytes);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    db.checkRc(
      capi.sqlite3_deserialize(db.pointer ?? 0, 'main', pointer, bytes.byteLength, bytes.byteLength, flags),
    );
  }
}
