import { TypedPreferences } from './typed_preferences';
import type { KeyValueStore, Preferences } from './types';

// The same prefix as the preferences plugin's own web layer, so either can read the other's values.
const prefix = 'CapacitorStorage.';

/** localStorage, the browser's synchronous store; wrapped in promises like the phone stores. */
export function localStorageStore(storage: Storage = globalThis.localStorage): KeyValueStore {
  return {
    get: async (key) => storage.getItem(prefix + key),
    set: async (key, value) => storage.setItem(prefix + key, value),
    remove: async (key) => storage.removeItem(prefix + key),
  } satisfies KeyValueStore;
}

export const webPreferences = (): Preferences => new TypedPreferences(localStorageStore());
