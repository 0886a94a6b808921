import type { BackupPreferenceValue } from '../models/backup_format';
import { type Preferences, PreferenceTypeError } from '../platform/preferences/types';
import { debugPrint } from '../toolkit/debug_print';
import {
  type PreferenceEntry,
  type PreferenceInput,
  type PreferenceKey,
  type PreferenceValue,
  preferenceSchema,
  UnusablePreference,
} from './schema';

// Only a backup reads and writes values by their stored kind: its checks come with the first call.
const backupRules = () => import('./backup_preferences');

type AnyEntry = PreferenceEntry<'int' | 'string' | 'stringList' | 'bool', unknown, unknown>;

const readers = {
  int: (store: Preferences, key: string) => store.getInt(key),
  string: (store: Preferences, key: string) => store.getString(key),
  stringList: (store: Preferences, key: string) => store.getStringList(key),
  bool: (store: Preferences, key: string) => store.getBool(key),
} as const;

function unreadable(key: string, entry: AnyEntry, error: Error): void {
  debugPrint(`Preference "${key}" unreadable (${error.message}); ${entry.whenAbsent}`);
}

/**
 * The app's preferences, read and written by the keys of the schema alone. A stored value of
 * the wrong kind, or one its reader refuses, counts as absent and leaves one debug line; a
 * store that cannot be reached at all rejects, and the caller decides.
 */
export class AppPreferences {
  constructor(readonly store: Preferences) {}

  async get<K extends PreferenceKey>(key: K): Promise<PreferenceValue<K>> {
    return this.#read<PreferenceValue<K>>(
      key,
      (stored, entry) => entry.read(stored as never, debugPrint) as Promise<PreferenceValue<K>>,
      (entry) => entry.fallback as PreferenceValue<K>,
    );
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
    const { checkStoredPreference } = await backupRules();
    return this.#read(
      key,
      (stored) => checkStoredPreference(key, stored, debugPrint),
      () => null,
    );
  }

  /** Writes a value of the key's stored kind; rejects, before anything is written, one its reader refuses. */
  async setStored(key: PreferenceKey, value: unknown): Promise<void> {
    const entry = preferenceSchema[key] as AnyEntry;
    const { checkStoredPreference } = await backupRules();
    return this.#write(entry.kind, key, await checkStoredPreference(key, value));
  }

  /**
   * The stored value through `check`; `absent` when nothing is stored, and also (with one debug
   * line) when what is stored is of another kind or `check` refuses it.
   */
  async #read<T>(
    key: PreferenceKey,
    check: (stored: unknown, entry: AnyEntry) => T | Promise<T>,
    absent: (entry: AnyEntry) => T,
  ): Promise<T> {
    const entry = preferenceSchema[key] as AnyEntry;
    let stored: unknown;
    try {
      stored = await readers[entry.kind](this.store, key);
    } catch (error) {
      if (!(error instanceof PreferenceTypeError)) throw error;
      unreadable(key, entry, error);
      return absent(entry);
    }
    if (stored === null) return absent(entry);
    try {
      return await check(stored, entry);
    } catch (error) {
      if (!(error instanceof UnusablePreference)) throw error;
      unreadable(key, entry, error);
      return absent(entry);
    }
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
