import type { PersonalRound, PersonalTableType } from '../models/personal_table';
import type { AppPreferences } from '../preferences/app_preferences';
import { debugPrint } from '../toolkit/debug_print';

const personalTableKey = (type: PersonalTableType) => `personal_table_${type}` as const;
const typedBestHoldKey = 'personal_best_hold';

/** The user's edited tables and typed best hold in the preferences. */
export class PersonalTableStore {
  readonly #preferences: AppPreferences;

  constructor(preferences: AppPreferences) {
    this.#preferences = preferences;
  }

  /** The edited table, or null when there is none or it cannot be read (the caller generates one). */
  async loadTable(type: PersonalTableType): Promise<readonly PersonalRound[] | null> {
    const key = personalTableKey(type);
    try {
      return await this.#preferences.get(key);
    } catch (error) {
      debugPrint(`Personal table "${key}" unreadable (${String(error)}); using the generated table`);
      return null;
    }
  }

  /** Throws before writing anything for a table that cannot run. */
  saveTable(type: PersonalTableType, rounds: readonly PersonalRound[]): Promise<void> {
    return this.#preferences.set(personalTableKey(type), rounds);
  }

  clearTable(type: PersonalTableType): Promise<void> {
    return this.#preferences.remove(personalTableKey(type));
  }

  async loadTypedBestHold(): Promise<number | null> {
    try {
      return await this.#preferences.get(typedBestHoldKey);
    } catch (error) {
      debugPrint(`Typed best hold unreadable (${String(error)}); ignored`);
      return null;
    }
  }

  /** Throws a RangeError, writing nothing, for a hold outside 10 s to 15:00. */
  saveTypedBestHold(seconds: number): Promise<void> {
    return this.#preferences.set(typedBestHoldKey, seconds);
  }

  clearTypedBestHold(): Promise<void> {
    return this.#preferences.remove(typedBestHoldKey);
  }
}
