import { refusedAs } from '../storage_refused';
import { TypedPreferences } from './typed_preferences';
import type { KeyValueStore, Preferences } from './types';

// The same prefix as the preferences plugin's own web layer, so either can read the other's values.
const prefix = 'CapacitorStorage.';

// Reached at each call: with site data blocked, even reading window.localStorage throws.
const pageStorage = (): Storage => globalThis.localStorage;

/**
 * localStorage, the browser's synchronous store; wrapped in promises like the phone stores. A
 * browser that refuses it rejects each call with a `StorageRefusedError`.
 */
export function localStorageStore(storage: () => Storage = pageStorage): KeyValueStore {
  const use = <T>(work: (s: Storage) => T): Promise<T> =>
    new Promise((resolve) => resolve(refusedAs('preferences', () => work(storage()))));
  return {
    get: (key) => use((s) => s.getItem(prefix + key)),
    set: (key, value) => use((s) => s.setItem(prefix + key, value)),
    remove: (key) => use((s) => s.removeItem(prefix + key)),
  } satisfies KeyValueStore;
}

export const webPreferences = (): Preferences => new TypedPreferences(localStorageStore());
