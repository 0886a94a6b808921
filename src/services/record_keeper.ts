import type { TrainingRecord } from '../models/training_record';
import { platform } from '../platform';
import type { Preferences } from '../platform/preferences/types';
import { StorageFullError } from '../platform/sqlite/types';
import type { PersistenceState, StoragePersistence } from '../platform/storage_persistence/types';
import { isSecurityError, StorageRefusedError } from '../platform/storage_refused';
import { debugPrint } from '../toolkit/debug_print';
import { DatabaseService } from './database_service';
import {
  readPendingRecords,
  readPersistenceAsked,
  writePendingRecords,
  writePersistenceAsked,
} from './record_keeping_preferences';

/** What the keeper needs of the record store. */
export interface RecordTable {
  /** Stores the record unless a row with its id is there already. */
  storeTrainingRecordOnce(record: TrainingRecord): Promise<void>;
}

export interface RecordKeeperDependencies {
  table: RecordTable;
  preferences: Preferences;
  persistence: StoragePersistence;
}

/** Why a record could not be stored, as the screen says it. */
export type SaveFailureReason = 'storageFull' | 'storageRefused' | 'notWritten';

export function saveFailureReason(error: unknown): SaveFailureReason {
  if (error instanceof StorageFullError) return 'storageFull';
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  // SQLite's own word for it, as the phones' engine and sql.js report it.
  if (code === 'SQLITE_FULL' || /database or disk is full/i.test(message)) return 'storageFull';
  if (error instanceof StorageRefusedError || isSecurityError(error)) return 'storageRefused';
  return 'notWritten';
}

// Every keeper over the same preferences takes its turn with the list, so that no two
// read-and-write of it interleave.
const turns = new WeakMap<Preferences, Promise<unknown>>();

function inTurn<T>(preferences: Preferences, work: () => Promise<T>): Promise<T> {
  const next = (turns.get(preferences) ?? Promise.resolve()).then(work, work);
  turns.set(
    preferences,
    next.catch(() => undefined),
  );
  return next;
}

/**
 * Stores finished workouts so that none is lost to a failed write: each record waits in a
 * pending list in the preferences until its row is there, and is stored from that list by the
 * next save or the next start, once (its id is the table's key). After the first stored record
 * it asks the browser, once, to keep the site's storage.
 */
export class RecordKeeper {
  readonly #deps: RecordKeeperDependencies;
  #asking: Promise<void> | undefined;

  constructor(deps: RecordKeeperDependencies) {
    this.#deps = deps;
  }

  /**
   * Resolves with the record's id once its row is stored. On a failure the record stays in the
   * pending list (when the preferences take it), and the same record may be handed over again.
   */
  async insertTrainingRecord(record: TrainingRecord): Promise<string> {
    record.checkStorable();
    await this.#keep(record);
    await this.#deps.table.storeTrainingRecordOnce(record);
    const waiting = await this.#forget([record.id]);
    this.#askForPersistence();
    // Records an earlier failure left behind go in with the first save that works.
    if (waiting > 0) await this.storePending();
    return record.id;
  }

  /** Stores what the pending list holds, oldest first; stops at the first failure. Resolves with the count stored. */
  async storePending(): Promise<number> {
    const { preferences, table } = this.#deps;
    const waiting = await inTurn(preferences, () => readPendingRecords(preferences));
    const stored: string[] = [];
    for (const record of waiting) {
      try {
        await table.storeTrainingRecordOnce(record);
        stored.push(record.id);
      } catch (error) {
        debugPrint(`Pending training record ${record.id} not stored yet: ${String(error)}`);
        break;
      }
    }
    if (stored.length > 0) {
      await this.#forget(stored);
      this.#askForPersistence();
    }
    return stored.length;
  }

  /** How the platform keeps the records; 'unknown' when it cannot be read. */
  async persistenceState(): Promise<PersistenceState> {
    try {
      return await this.#deps.persistence.state();
    } catch (error) {
      debugPrint(`Storage persistence not read: ${String(error)}`);
      return 'unknown';
    }
  }

  /** Settles once the ask that a stored record started is over; at once when none runs. */
  async askedForPersistence(): Promise<void> {
    await this.#asking;
  }

  async #keep(record: TrainingRecord): Promise<void> {
    const { preferences } = this.#deps;
    try {
      await inTurn(preferences, async () => {
        const waiting = await readPendingRecords(preferences);
        if (!waiting.some((r) => r.id === record.id)) {
          await writePendingRecords(preferences, [...waiting, record]);
        }
      });
    } catch (error) {
      // The record is still held by the caller; only a restart could lose it now.
      debugPrint(`Training record ${record.id} not kept in the pending list: ${String(error)}`);
    }
  }

  /** Takes the stored ids off the list; resolves with how many others still wait. */
  async #forget(ids: readonly string[]): Promise<number> {
    const { preferences } = this.#deps;
    try {
      return await inTurn(preferences, async () => {
        const waiting = await readPendingRecords(preferences);
        const rest = waiting.filter((record) => !ids.includes(record.id));
        if (rest.length !== waiting.length) await writePendingRecords(preferences, rest);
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
      if (await readPersistenceAsked(preferences)) return;
      if ((await persistence.state()) === 'bestEffort') {
        const state = await persistence.request();
        debugPrint(`Persistent storage ${state === 'persistent' ? 'granted' : 'not granted'}`);
      }
      await writePersistenceAsked(preferences);
    } catch (error) {
      debugPrint(`Persistent storage not requested: ${String(error)}`);
    }
  }
}

/** A keeper over the app's record store, preferences and storage. */
export function appRecordKeeper(): RecordKeeper {
  return new RecordKeeper({
    table: DatabaseService.instance,
    preferences: platform('preferences'),
    persistence: platform('storagePersistence'),
  });
}
