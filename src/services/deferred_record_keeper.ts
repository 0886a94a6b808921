import type { TrainingRecord } from '../models/training_record';
import type { RoundsLog } from '../models/training_round';
import type { PersistenceState, StoragePersistence } from '../platform/storage_persistence/types';
import { declareCode, type LoadOnce, loadOnce } from '../toolkit/lazy_code';
import type { RecordKeeper, SaveFailureReason } from './record_keeper';
import { persistenceStateOf, storageFailureOf } from './record_keeping';

/** What the app asks of the record keeper. */
export type RecordKeeping = Pick<
  RecordKeeper,
  | 'insertTrainingRecord'
  | 'storePending'
  | 'whyNotSaved'
  | 'persistenceState'
  | 'askedForPersistence'
  | 'onStored'
>;

/**
 * The record keeper, whose code (and the record models it decodes the pending list with) comes
 * with its first call: the first frame stores nothing. Listeners are kept here meanwhile. A load
 * that fails fails that call; the next call loads again.
 */
export class DeferredRecordKeeper implements RecordKeeping {
  readonly #keeper: LoadOnce<RecordKeeper>;
  readonly #persistence: StoragePersistence;
  readonly #storedListeners = new Set<() => void>();

  constructor(load: () => Promise<RecordKeeper>, persistence: StoragePersistence) {
    this.#persistence = persistence;
    this.#keeper = loadOnce(() =>
      load().then((keeper) => {
        keeper.onStored(() => {
          for (const listener of [...this.#storedListeners]) listener();
        });
        return keeper;
      }),
    );
    declareCode(this, this.#keeper);
  }

  onStored(listener: () => void): () => void {
    this.#storedListeners.add(listener);
    return () => this.#storedListeners.delete(listener);
  }

  async insertTrainingRecord(record: TrainingRecord, log?: RoundsLog): Promise<string> {
    return (await this.#keeper()).insertTrainingRecord(record, log);
  }

  async storePending(): Promise<number> {
    return (await this.#keeper()).storePending();
  }

  // A save fails after the keeper loaded, or in its load: then no record was refused for its values.
  whyNotSaved(error: unknown): SaveFailureReason {
    return this.#keeper.value?.whyNotSaved(error) ?? storageFailureOf(error);
  }

  persistenceState(): Promise<PersistenceState> {
    return persistenceStateOf(this.#persistence);
  }

  /** At once while the keeper has not loaded: only a record it stored starts an ask. */
  async askedForPersistence(): Promise<void> {
    await this.#keeper.value?.askedForPersistence();
  }
}
