import { decodePendingRecords, encodePendingRecord, type PendingRecord } from '../models/pending_records';
import { type SaveRefusal, saveRefusalOf } from '../models/record_refusal';
import type { TrainingRecord } from '../models/training_record';
import { checkRoundsLog, noRounds, type RoundsLog } from '../models/training_round';
import type { PersistenceState, StoragePersistence } from '../platform/storage_persistence/types';
import type { AppPreferences } from '../preferences/app_preferences';
import { debugPrint } from '../toolkit/debug_print';
import { describeError } from '../toolkit/describe_error';
import { persistenceStateOf, type StorageFailure, storageFailureOf } from './record_keeping';

/** What the keeper needs of the record store. */
export interface RecordTable {
  /** Stores the record with its rounds, all or nothing; rejects when a row with its id is there already. */
  insertTrainingRecord(record: TrainingRecord, log: RoundsLog): Promise<unknown>;
  /** Stores the records with their rounds in one transaction: all of them, or none. */
  insertTrainingRecords(entries: readonly PendingRecord[]): Promise<unknown>;
  /** Which of the ids have a row. */
  storedIds(ids: readonly string[]): Promise<ReadonlySet<string>>;
}

export interface RecordKeeperDependencies {
  readonly table: RecordTable;
  readonly preferences: Pick<AppPreferences, 'get' | 'set' | 'remove'>;
  readonly persistence: StoragePersistence;
}

/** Why a record could not be stored, as the screen says it. */
export type SaveFailureReason = StorageFailure | SaveRefusal;

export function saveFailureReason(error: unknown): SaveFailureReason {
  return saveRefusalOf(error) ?? storageFailureOf(error);
}

const pendingKey = 'pending_training_records';

/**
 * The most records the pending list takes. It lives in the preferences (localStorage in a
 * browser: some 5 MB for the whole site, settings included), is read and written whole with
 * each save, and only grows while every save fails: a record beyond it is not kept for later,
 * and the save then says "Not saved" as any failed save does, where a list kept on growing would
 * fail the settings' writes as well once the storage is full.
 */
export const pendingLimit = 500;

/** Records replayed in one transaction. */
const replayBatch = 500;

// SQLite's own words for a second row with the record's id, on every engine (the worker, the
// phones' plugin and sql.js all pass its message on).
const idTaken = /UNIQUE constraint failed: training_records\.id\b/;

/**
 * Stores the record with its rounds, or finds it stored already: an earlier insert of it landed
 * though its answer never came (a crash, a reload). Its id is a random UUID, so a row with that
 * id is this record, stored with its rounds in the same transaction, and nothing is written twice.
 */
async function storeOnce(table: RecordTable, { record, log }: PendingRecord): Promise<void> {
  try {
    await table.insertTrainingRecord(record, log);
  } catch (error) {
    if (!idTaken.test(describeError(error))) throw error;
    debugPrint(`Training record ${record.id} was stored already`);
  }
}

/**
 * Stores finished workouts so that none is lost to a failed write: each record waits, with its
 * rounds, in a pending list in the preferences until its rows are there, and is stored from that
 * list by the next save or the next start, once (its id is the table's key). After the first stored record
 * it asks the browser, once, to keep the site's storage.
 */
export class RecordKeeper {
  readonly #deps: RecordKeeperDependencies;
  // Each read-and-write of the pending list waits for the one before, so that none interleave.
  #turn: Promise<unknown> = Promise.resolve();
  #asking: Promise<void> | undefined;
  #replaying: Promise<number> | undefined;
  readonly #storedListeners = new Set<() => void>();

  constructor(deps: RecordKeeperDependencies) {
    this.#deps = deps;
  }

  /** Hears each time records went into the table (a save, or waiting ones stored). Returns the remover. */
  onStored(listener: () => void): () => void {
    this.#storedListeners.add(listener);
    return () => this.#storedListeners.delete(listener);
  }

  #stored(): void {
    for (const listener of [...this.#storedListeners]) listener();
  }

  /**
   * Resolves with the record's id once its rows are stored. On a failure the record and its
   * rounds stay in the pending list (when the preferences take them and the list has room), and
   * the same record may be handed over again with the same rounds.
   */
  async insertTrainingRecord(record: TrainingRecord, log: RoundsLog = noRounds): Promise<string> {
    // What the store would refuse never goes on the list.
    record.checkStorable();
    checkRoundsLog(record.id, log);
    const pending = { record, log };
    await this.#keep(pending);
    await storeOnce(this.#deps.table, pending);
    const waiting = await this.#forget([record.id]);
    this.#askForPersistence();
    this.#stored();
    // Records an earlier failure left behind go in after the first save that works; the
    // session's own end does not wait for them.
    if (waiting > 0) void this.storePending();
    return record.id;
  }

  /**
   * Stores what the pending list holds, oldest first, in transactions of 500 records, each of
   * them skipping the records whose rows are there already; stops at the first failure. Resolves
   * with the count taken off the list. The list is written back without what was stored or could
   * not be read; what was not stored stays. A call while a replay runs joins it.
   */
  storePending(): Promise<number> {
    this.#replaying ??= this.#replay().finally(() => {
      this.#replaying = undefined;
    });
    return this.#replaying;
  }

  async #replay(): Promise<number> {
    const { table } = this.#deps;
    // Written back as read: what did not read is gone from the list from now on.
    const waiting = await this.#inTurn(async () => {
      const read = await this.#read();
      await this.#write(read);
      return read;
    });
    const stored: string[] = [];
    for (let from = 0; from < waiting.length; from += replayBatch) {
      const batch = waiting.slice(from, from + replayBatch);
      const ids = batch.map((pending) => pending.record.id);
      try {
        // A record whose insert landed though its answer never came is this record already.
        const there = await table.storedIds(ids);
        const missing = batch.filter((pending) => !there.has(pending.record.id));
        if (missing.length > 0) await table.insertTrainingRecords(missing);
      } catch (error) {
        debugPrint(
          `Pending training records not stored yet (${waiting.length - from} wait): ${String(error)}`,
        );
        break;
      }
      stored.push(...ids);
    }
    if (stored.length > 0) {
      await this.#forget(stored);
      this.#askForPersistence();
      this.#stored();
    }
    return stored.length;
  }

  whyNotSaved(error: unknown): SaveFailureReason {
    return saveFailureReason(error);
  }

  /** How the platform keeps the records; 'unknown' when it cannot be read. */
  persistenceState(): Promise<PersistenceState> {
    return persistenceStateOf(this.#deps.persistence);
  }

  /** Settles once the ask that a stored record started is put (not answered); at once when none runs. */
  async askedForPersistence(): Promise<void> {
    await this.#asking;
  }

  #inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.#turn.then(work, work);
    this.#turn = next.catch(() => undefined);
    return next;
  }

  // An entry that does not read is dropped with one debug line, the rest kept.
  async #read(): Promise<readonly PendingRecord[]> {
    return decodePendingRecords(await this.#deps.preferences.get(pendingKey), debugPrint);
  }

  #write(pending: readonly PendingRecord[]): Promise<void> {
    const { preferences } = this.#deps;
    return pending.length === 0
      ? preferences.remove(pendingKey)
      : preferences.set(pendingKey, pending.map(encodePendingRecord));
  }

  async #keep(pending: PendingRecord): Promise<void> {
    const { id } = pending.record;
    try {
      await this.#inTurn(async () => {
        const waiting = await this.#read();
        if (waiting.some((p) => p.record.id === id)) return;
        if (waiting.length >= pendingLimit) {
          debugPrint(`Training record ${id} not kept in the pending list: it holds ${pendingLimit} already`);
          return;
        }
        await this.#write([...waiting, pending]);
      });
    } catch (error) {
      // The record is still held by the caller; only a restart could lose it now.
      debugPrint(`Training record ${id} not kept in the pending list: ${String(error)}`);
    }
  }

  /** Takes the stored ids off the list; resolves with how many others still wait. */
  async #forget(ids: readonly string[]): Promise<number> {
    try {
      const gone = new Set(ids);
      return await this.#inTurn(async () => {
        const waiting = await this.#read();
        const rest = waiting.filter((pending) => !gone.has(pending.record.id));
        if (rest.length !== waiting.length) await this.#write(rest);
        return rest.length;
      });
    } catch (error) {
      // Stored once all the same: the next pass finds the row there and changes nothing.
      debugPrint(`Stored training records not taken off the pending list: ${String(error)}`);
      return 0;
    }
  }

  // Not waited for: a browser may ask the user, and the workout's Finish does not wait on that.
  #askForPersistence(): void {
    this.#asking ??= this.#askOnce().finally(() => {
      this.#asking = undefined;
    });
  }

  async #askOnce(): Promise<void> {
    const { preferences, persistence } = this.#deps;
    try {
      if (await preferences.get('storage_persistence_asked')) return;
      const asking = (await persistence.state()) === 'bestEffort';
      // Asked once the question is put: the browser may leave it open for as long as it likes
      // (Firefox asks the user, and in a window nobody looks at never answers).
      await preferences.set('storage_persistence_asked', true);
      if (!asking) return;
      persistence.request().then(
        (state) => debugPrint(`Persistent storage ${state === 'persistent' ? 'granted' : 'not granted'}`),
        (error: unknown) => debugPrint(`Persistent storage not requested: ${String(error)}`),
      );
    } catch (error) {
      debugPrint(`Persistent storage not requested: ${String(error)}`);
    }
  }
}
