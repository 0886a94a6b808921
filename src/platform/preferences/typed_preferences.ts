/*
 * Turns a store of plain texts into one of typed values, which come back only as the kind the
 * caller asks for. The getters share one private read that fetches the text, decodes it and checks
 * its kind; the setters write straight through. Nothing is cached, so each call reaches the store.
 */
import {
  type KeyValueStore,
  type PreferenceKind,
  type Preferences,
  PreferenceTypeError,
  preferenceKindOf,
} from './types';

// Each value is kept as JSON, so a read can tell the kinds apart on a store of plain texts.
function kindOf(value: unknown): PreferenceKind | 'unreadable' {
  // Texts such as `1.5`, `{}` or `null` parse as JSON but fit no kind, so they count as unreadable
  // too.
  return preferenceKindOf(value) ?? 'unreadable';
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // `JSON.parse` never returns undefined, so this result stands for broken text alone.
    return undefined;
  }
}

/** Typed values over any raw store of texts. */
export class TypedPreferences implements Preferences {
  readonly #store: KeyValueStore;

  constructor(store: KeyValueStore) {
    this.#store = store;
  }

  getInt(key: string): Promise<number | null> {
    return this.#read(key, 'int') as Promise<number | null>;
  }
  getString(key: string): Promise<string | null> {
    return this.#read(key, 'string') as Promise<string | null>;
  }
  getStringList(key: string): Promise<string[] | null> {
    return this.#read(key, 'stringList') as Promise<string[] | null>;
  }
  getBool(key: string): Promise<boolean | null> {
    return this.#read(key, 'bool') as Promise<boolean | null>;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Checked before writing: NaN would be stored as `null`, and later reads of the key would
    // reject.
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}": ${value} is not an integer`);
    await this.#store.set(key, JSON.stringify(value));
  }
  setString(key: string, value: string): Promise<void> {
    return this.#store.set(key, JSON.stringify(value));
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.#store.set(key, JSON.stringify(value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.#store.set(key, JSON.stringify(value));
  }
  remove(key: string): Promise<void> {
    return this.#store.remove(key);
  }

  async #read(key: string, expected: PreferenceKind): Promise<unknown> {
    const text = await this.#store.get(key);
    // An absent key is no error, unlike a stored text `null`, which rejects below.
    if (text === null) return null;
    const value = decode(text);
    const found = kindOf(value);
    // After `setString(key, '5')` the text is `"5"` with its quotes, so `getInt` finds a string
    // and rejects.
    if (found !== expected) throw new PreferenceTypeError(key, expected, found);
    return value;
  }
}
