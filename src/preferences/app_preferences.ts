import type { BackupPreferenceValue } from '../models/backup_format';
import { type Preferences, PreferenceTypeError } from '../platform/preferences/types';
import { debugPrint } from '../toolkit/debug_print';
import { describeError } from '../toolkit/describe_error';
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

/** Told the key's value once a write of it has landed. */
export type PreferenceListener<K extends PreferenceKey> = (value: PreferenceValue<K>) => void;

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
  readonly #listeners = new Map<PreferenceKey, Set<(value: unknown) => void>>();
  // The latest write begun for each key: an earlier one that lands after it tells no one.
  readonly #writes = new Map<PreferenceKey, number>();

  constructor(readonly store: Preferences) {}

  /**
   * Calls `listener` with the key's value after every write of it that lands, whoever wrote it
   * (a setting screen, a restored backup). Of writes that overlap, the last begun is told.
   * Returns the way to stop listening.
   */
  onChange<K extends PreferenceKey>(key: K, listener: PreferenceListener<K>): () => void {
    let listeners = this.#listeners.get(key);
    if (listeners === undefined) {
      listeners = new Set();
      this.#listeners.set(key, listeners);
    }
    const added = listener as (value: unknown) => void;
    listeners.add(added);
    return () => listeners.delete(added);
  }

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
    const stored = await entry.write(value);
    return this.#written(key, value, () => this.#write(entry.kind, key, stored));
  }

  remove(key: PreferenceKey): Promise<void> {
    const entry = preferenceSchema[key] as AnyEntry;
    return this.#written(key, entry.fallback, () => this.store.remove(key));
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
    const { readStoredPreference } = await backupRules();
    const checked = await readStoredPreference(key, value);
    return this.#written(key, checked.value, () => this.#write(entry.kind, key, checked.stored));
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

  async #written(key: PreferenceKey, value: unknown, write: () => Promise<void>): Promise<void> {
    const n = (this.#writes.get(key) ?? 0) + 1;
    this.#writes.set(key, n);
    await write();
    if (this.#writes.get(key) !== n) return;
    for (const listener of [...(this.#listeners.get(key) ?? [])]) {
      // The value is stored whatever a listener makes of it.
      try {
        listener(value);
      } catch (error) {
        debugPrint(`Preference "${key}": a listener failed (${describeError(error)})`);
      }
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
