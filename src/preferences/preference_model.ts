import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugPrint } from '../toolkit/debug_print';
import { describeError } from '../toolkit/describe_error';
import type { AppPreferences } from './app_preferences';
import {
  type PreferenceEntry,
  type PreferenceInput,
  type PreferenceKey,
  type PreferenceValue,
  preferenceSchema,
} from './schema';

type Row<K extends PreferenceKey> = PreferenceEntry<
  (typeof preferenceSchema)[K]['kind'],
  PreferenceInput<K>,
  PreferenceValue<K>
>;

/**
 * One stored setting in memory, in step with the store: every write of its key that lands
 * reaches it (a restored backup as much as its own `set`). Its value is the schema's fallback
 * until the stored one is read, or whatever the creator starts it from.
 */
export class PreferenceModel<K extends PreferenceKey> extends ChangeNotifier {
  readonly key: K;
  readonly #preferences: AppPreferences;
  readonly #row: Row<K>;
  #value: PreferenceValue<K>;
  #known = false;
  #loading: Promise<void> | undefined;

  constructor(preferences: AppPreferences, key: K, options: { readonly initial?: PreferenceValue<K> } = {}) {
    super();
    this.key = key;
    this.#preferences = preferences;
    this.#row = preferenceSchema[key] as unknown as Row<K>;
    this.#value = 'initial' in options ? (options.initial as PreferenceValue<K>) : this.#row.fallback;
    // The model lives as long as the store: the run.
    preferences.onChange(key, (value) => this.#apply(value));
  }

  get value(): PreferenceValue<K> {
    return this.#value;
  }

  /** Whether the value is the store's: read, written or told since the model was made. */
  get known(): boolean {
    return this.#known;
  }

  /**
   * Reads the stored value once; later calls share that reading. A store that cannot be read
   * leaves the value as it is, with one debug line, and counts as read.
   */
  load(): Promise<void> {
    this.#loading ??= this.#read();
    return this.#loading;
  }

  /**
   * Applies `value` (brought into the key's range) at once and stores it. A value that cannot
   * be stored holds for this run, with one debug line.
   */
  async set(value: PreferenceInput<K>): Promise<void> {
    const next = this.#row.clamp?.(value) ?? value;
    this.#apply(next as PreferenceValue<K>);
    try {
      await this.#preferences.set(this.key, next);
    } catch (error) {
      debugPrint(
        `Preference "${this.key}" not stored (${describeError(error)}); it holds until the app closes`,
      );
    }
  }

  async #read(): Promise<void> {
    let stored: PreferenceValue<K>;
    try {
      stored = await this.#preferences.get(this.key);
    } catch (error) {
      debugPrint(
        `Preference "${this.key}" unreadable (${describeError(error)}); keeping ${String(this.#value)}`,
      );
      this.#apply(this.#value);
      return;
    }
    // A value set or told while reading is newer than the one read.
    if (!this.#known) this.#apply(stored);
  }

  #apply(value: PreferenceValue<K>): void {
    if (this.#known && Object.is(this.#value, value)) return;
    this.#known = true;
    this.#value = value;
    this.notifyListeners();
  }
}
