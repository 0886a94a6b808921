import type { PersistenceState, StoragePersistence } from './types';

type Manager = Pick<StorageManager, 'persisted' | 'persist'>;

const pageStorage = (): Manager | undefined =>
  (globalThis.navigator as { storage?: Partial<Manager> } | undefined)?.storage?.persist === undefined
    ? undefined
    : globalThis.navigator.storage;

const stateOf = (granted: boolean): PersistenceState => (granted ? 'persistent' : 'bestEffort');

/**
 * The browser's storage manager. Chromium answers from how the site is used (installed, bookmarked,
 * visited often) without asking; Firefox asks the user. A browser without the manager cannot say.
 */
export function webStoragePersistence(storage: () => Manager | undefined = pageStorage): StoragePersistence {
  return {
    async state() {
      const manager = storage();
      return manager === undefined ? 'unknown' : stateOf(await manager.persisted());
    },
    async request() {
      const manager = storage();
      return manager === undefined ? 'unknown' : stateOf(await manager.persist());
    },
  };
}
