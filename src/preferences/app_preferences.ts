import type { BackupPreferenceValue } from '../models/backup_format';
import { type Preferences, PreferenceTypeError } from '../platform/preferences/types';
import { debugPrint } from '../toolkit/debug_print';
import { checkStoredPreference } from './backup_preferences';
import {
  type PreferenceEntry,
  type PreferenceInput,
  type PreferenceKey,
  type PreferenceValue,
  preferenceSchema,
  UnusablePreference,
} from './schema';

type AnyEntry = PreferenceEntry<'int' | 'string' | 'stringList' | 'bool', unknown, unknown>;

const readers = {
  int: (store: Preferences, key: string) => store.getInt(key),
  string: (store: Preferences, key: string) => store.getString(key),
  stringList: (store: Preferences, key: string) => store.getStringList(key),
  bool: (store: Preferences, key: string) => store.getBool(key),
} as const;

function unreadable<V>(key: string, entry: AnyEntry, error: Error): V {
  debugPrint(`Preference "${key}" unreadable (${error.message}); ${entry.whenAbsent}`);
  return entry.fallback as V;
}

/**
 * The app's preferences, read and written by the keys of the schema alone. A stored value of
 * the wrong kind, or one its reader refuses, counts as absent and leaves one debug line; a
 * store that cannot be reached at all rejects, and the caller decides.
 */
export class AppPreferences {
  constructor(readonly store: Preferences) {}

  async get<K extends PreferenceKey>(key: K): Promise<PreferenceValue<K>> {
    const entry = preferenceSchema[key] as AnyEntry;
    let stored: unknown;
    try {
      stored = await readers[entry.kind](this.store, key);
    } catch (error) {
      if (!(error instanceof PreferenceTypeError)) throw error;
      return unreadable(key, entry, error);
    }
    if (stored === null) return entry.fallback as PreferenceValue<K>;
    try {
      return (await entry.read(stored as never, debugPrint)) as PreferenceValue<K>;
    } catch (error) {
      if (!(error instanceof UnusablePreference)) throw error;
      return unreadable(key, entry, error);
    }
  }

  /** Rejects, before anything is written, for a value the key's writer refuses. */
  async set<K extends PreferenceKey>(key: K, value: PreferenceInput<K>): Promise<void> {
    const entry = preferenceSchema[key] as AnyEntry;
    return this.#write(entry.kind, key, await entry.write(value));
  }

  remove(key: PreferenceKey): Promise<void> {
    return this.store.remove(key);
  }

  /**
   * The key's value in the kind the store keeps, as its reader reads it; null when nothing
   * usable is stored (absent, of another kind, or refused by the reader, with one debug line).
   */
  async getStored(key: PreferenceKey): Promise<BackupPreferenceValue | null> {
    const entry = preferenceSchema[key] as AnyEntry;
    let stored: unknown;
    try {
      stored = await readers[entry.kind](this.store, key);
    } catch (error) {
      if (!(error instanceof PreferenceTypeError)) throw error;
      unreadable(key, entry, error);
      return null;
    }
    if (stored === null) return null;
    try {
      return await checkStoredPreference(key, stored, debugPrint);
    } catch (error) {
      if (!(error instanceof UnusablePreference)) throw error;
      unreadable(key, entry, error);
      return null;
    }
  }

  /** Writes a value of the key's stored kind; rejects, before anything is written, one its reader refuses. */
  async setStored(key: PreferenceKey, value: unknown): Promise<void> {
    const entry = preferenceSchema[key] as AnyEntry;
    return this.#write(entry.kind, key, await checkStoredPreference(key, value));
  }

  #write(kind: AnyEntry['kind'], key: PreferenceKey, stored: unknown): Promise<void> {
    switch (kind) {
      case 'int':
        return this.store.setInt(key, stored as number);
      case 'string':
        return this.store.setString(key, stored as string);
      case 'stringList':
        return this.store.setStringList(key, stored as string[]);
      case 'bool':
        return this.store.setBool(key, stored as boolean);
    }
  }
}
