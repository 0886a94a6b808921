/** The raw store underneath: texts under keys, what every platform's preferences hold. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The kinds of value the app keeps. */
export type PreferenceKind = 'int' | 'string' | 'stringList' | 'bool';

/**
 * A typed key-value store. Absent keys read as null. A key that holds another kind of value,
 * or a text this store did not write, rejects with `PreferenceTypeError`: the caller's load
 * fails and it keeps its defaults, as it does for any failed read.
 */
export interface Preferences {
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  getBool(key: string): Promise<boolean | null>;
  /** Rejects with a RangeError for a number that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceTypeError extends TypeError {
  override name = 'PreferenceTypeError';
  constructor(
    readonly key: string,
    readonly expected: PreferenceKind,
    /** What the key holds: another kind, or 'unreadable' for a text this store did not write. */
    readonly found: PreferenceKind | 'unreadable',
  ) {
    super(
      `Preference "${key}" holds ${found === 'unreadable' ? 'an unreadable value' : `a ${found}`}, not a ${expected}`,
    );
  }
}

/** The kind a value would be kept as; null for a value no kind holds (an unsafe integer, an object). */
export function preferenceKindOf(value: unknown): PreferenceKind | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'int' : null;
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'stringList';
  return null;
}
