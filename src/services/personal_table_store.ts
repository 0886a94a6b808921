import {
  maxBestHold,
  minBestHold,
  type PersonalRound,
  type PersonalTableType,
} from '../models/personal_table';
import { decodePersonalTable, encodePersonalTable } from '../models/personal_table_format';
import { platform } from '../platform';
import type { Preferences } from '../platform/preferences/types';
import { debugPrint } from '../toolkit/debug_print';

export const personalTableKey = (type: PersonalTableType): string => `personal_table_${type}`;
export const typedBestHoldKey = 'personal_best_hold';

/** The user's edited tables and typed best hold in the preferences. */
export class PersonalTableStore {
  constructor(private readonly preferences: Preferences = platform('preferences')) {}

  /** The edited table, or null when there is none or it cannot be read (the caller generates one). */
  async loadTable(type: PersonalTableType): Promise<PersonalRound[] | null> {
    const key = personalTableKey(type);
    let text: string | null;
    try {
      text = await this.preferences.getString(key);
    } catch (error) {
      debugPrint(`Personal table "${key}" unreadable (${String(error)}); using the generated table`);
      return null;
    }
    if (text === null) return null;
    const decoded = decodePersonalTable(text);
    if (decoded.ok) return decoded.rounds;
    debugPrint(`Personal table "${key}" unreadable (${decoded.reason}); using the generated table`);
    return null;
  }

  /** Throws before writing anything for a table that cannot run. */
  async saveTable(type: PersonalTableType, rounds: readonly PersonalRound[]): Promise<void> {
    await this.preferences.setString(personalTableKey(type), encodePersonalTable(rounds));
  }

  clearTable(type: PersonalTableType): Promise<void> {
    return this.preferences.remove(personalTableKey(type));
  }

  async loadTypedBestHold(): Promise<number | null> {
    try {
      const seconds = await this.preferences.getInt(typedBestHoldKey);
      if (seconds === null || (seconds >= minBestHold && seconds <= maxBestHold)) return seconds;
      debugPrint(`Typed best hold ${seconds} s out of range; ignored`);
    } catch (error) {
      debugPrint(`Typed best hold unreadable (${String(error)}); ignored`);
    }
    return null;
  }

  async saveTypedBestHold(seconds: number): Promise<void> {
    if (!Number.isSafeInteger(seconds) || seconds < minBestHold || seconds > maxBestHold) {
      throw new RangeError(`Best hold ${seconds} s out of range`);
    }
    await this.preferences.setInt(typedBestHoldKey, seconds);
  }

  clearTypedBestHold(): Promise<void> {
    return this.preferences.remove(typedBestHoldKey);
  }
}
