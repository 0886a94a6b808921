import type { PersonalRound } from '../models/personal_table';
import { maxBestHold, minBestHold } from '../models/personal_table_limits';
import { isReminderDays, parseTimeOfDay, type ReminderDays } from '../models/reminder';
import { isPlanDay } from '../models/training_plan';
import type { PreferenceKind } from '../platform/preferences/types';
import { type Appearance, isAppearance } from '../theme/first_paint';

type Stored = { int: number; string: string; stringList: string[]; bool: boolean };

/** A value the stored one cannot stand for: the key counts as absent, with this reason in the debug log. */
export class UnusablePreference extends RangeError {
  override name = 'UnusablePreference';
}

/**
 * One stored key: the kind the store keeps, the app's value when nothing usable is stored (and
 * what that means, for the debug line of an unreadable value), and how a stored value becomes
 * the app's (`read` throws `UnusablePreference` to refuse it; `note` logs a part it skipped)
 * and back (`write`). A setting a control may push past its range brings it back (`clamp`).
 */
export interface PreferenceEntry<K extends PreferenceKind, T, D> {
  readonly kind: K;
  readonly fallback: D;
  readonly whenAbsent: string;
  readonly read: (stored: Stored[K], note: (line: string) => void) => T | Promise<T>;
  readonly write: (value: T) => Stored[K] | Promise<Stored[K]>;
  readonly clamp?: (value: T) => T;
}

const same = <T>(value: T): T => value;

function entry<K extends PreferenceKind, D>(
  kind: K,
  fallback: D,
  whenAbsent: string,
): PreferenceEntry<K, Stored[K], D> {
  return { kind, fallback, whenAbsent, read: same, write: same };
}

function wholeIn(min: number, max: number, what: string) {
  return (value: number): number => {
    if (value < min || value > max)
      throw new UnusablePreference(`${what} ${value} out of range ${min}–${max}`);
    return value;
  };
}

const decimal = /^[+-]?[0-9]+$/;

function timeOfDayText(text: string): string {
  if (parseTimeOfDay(text) === null)
    throw new UnusablePreference(`reminder time "${text}" is not a time of day (HH:mm)`);
  return text;
}

// A due day outside the plan counts as absent.
const planDay: PreferenceEntry<'int', number, null> = {
  kind: 'int',
  fallback: null,
  whenAbsent: 'day 1 is due',
  read: (day) => {
    if (!isPlanDay(day)) throw new UnusablePreference(`due day ${day} is not a day of the plan`);
    return day;
  },
  write: same,
};

// Each item stands alone: one that is not a day number is skipped, the rest of the progress stays.
const completedDays = (key: string): PreferenceEntry<'stringList', number[], readonly number[]> => ({
  kind: 'stringList',
  fallback: [],
  whenAbsent: 'no day counts as completed',
  read: (items, note) => {
    const days: number[] = [];
    for (const item of items) {
      const day = decimal.test(item) ? Number.parseInt(item, 10) : Number.NaN;
      if (isPlanDay(day)) days.push(day);
      else note(`Plan progress: skipped "${item}" under "${key}", not a day of the plan`);
    }
    return days;
  },
  write: (days) => days.map((day) => String(day)),
});

// The table format's code comes with the first read or write: only the personal tables need it.
const tableFormat = () => import('../models/personal_table_format');

const personalTable: PreferenceEntry<'string', readonly PersonalRound[], null> = {
  kind: 'string',
  fallback: null,
  whenAbsent: 'using the generated table',
  read: async (text) => {
    const decoded = (await tableFormat()).decodePersonalTable(text);
    if (!decoded.ok) throw new UnusablePreference(decoded.reason);
    return decoded.rounds;
  },
  write: async (rounds) => (await tableFormat()).encodePersonalTable(rounds),
};

/**
 * Every key the app keeps in the preferences, with its kind, its value when absent and its
 * reader. A new setting adds its row here; the typed preferences take no other key.
 */
export const preferenceSchema = {
  /** The language the user chose ("zh_Hans_CN"); absent: the device's. */
  LocaleValue: entry('string', null, "the device's language is used"),
  /** The avatar: an asset name, or a photo's path under the documents directory. */
  avatar_path: entry('string', null, 'the default picture is shown'),
  is_asset_avatar: entry('bool', true, 'taken as a preset picture'),
  /** A table's next due day and the days completed, in the order first completed. */
  co2_plan_day: planDay,
  o2_plan_day: planDay,
  co2_completed_days: completedDays('co2_completed_days'),
  o2_completed_days: completedDays('o2_completed_days'),
  /** The one-time rating request was made. */
  firstRate: entry('bool', false, 'taken as not asked'),
  /** The user's edited tables; absent: the table generated from the best hold. */
  personal_table_co2: personalTable,
  personal_table_o2: personalTable,
  /** A best hold the user typed, in seconds. */
  personal_best_hold: {
    kind: 'int',
    fallback: null,
    whenAbsent: 'ignored',
    read: wholeIn(minBestHold, maxBestHold, 'Typed best hold'),
    write: wholeIn(minBestHold, maxBestHold, 'Typed best hold'),
  } satisfies PreferenceEntry<'int', number, null>,
  /** The user confirmed the safety notice. */
  safety_notice_understood: entry('bool', false, 'showing the notice'),
  /** The theme: the system's, always light or always dark. */
  appearance: {
    kind: 'string',
    fallback: 'system',
    whenAbsent: "following the system's theme",
    read: (text) => {
      if (!isAppearance(text))
        throw new UnusablePreference(`appearance "${text}" is none of system, light, dark`);
      return text;
    },
    write: same,
  } satisfies PreferenceEntry<'string', Appearance, Appearance>,
  /**
   * Records handed to the store, with their rounds, whose rows are not known to be there yet,
   * oldest first; absent when nothing waits. Each entry is the JSON the record keeper reads and
   * writes (`models/pending_records.ts`): the record models load with the keeper, not at start.
   */
  pending_training_records: entry('stringList', [] as readonly string[], 'no record waits to be stored'),
  /** The browser was asked to keep the site's storage (after the first stored record). */
  storage_persistence_asked: entry('bool', false, 'asking after the next stored record'),
  /** The workout's cues: the ding and ticks, the voice, the pulse, the countdown ticks, their loudness. */
  cue_sound: entry('bool', true, 'sound on'),
  cue_voice: entry('bool', false, 'voice off'),
  cue_vibration: entry('bool', true, 'vibration on'),
  cue_ticks: entry('bool', false, 'countdown ticks off'),
  /** Percent, for the voice and the sounds alike. */
  cue_volume: {
    kind: 'int',
    fallback: 100,
    whenAbsent: 'full volume',
    read: wholeIn(0, 100, 'Cue volume'),
    write: wholeIn(0, 100, 'Cue volume'),
    clamp: (percent) => Math.round(Math.min(100, Math.max(0, percent))),
  } satisfies PreferenceEntry<'int', number, number>,
  /** The daily reminder: on or off, its local time ("HH:mm"), and on which days it comes. */
  reminder_on: entry('bool', false, 'reminder off'),
  reminder_time: {
    kind: 'string',
    fallback: null,
    whenAbsent: 'reminder off',
    read: timeOfDayText,
    write: timeOfDayText,
  } satisfies PreferenceEntry<'string', string, null>,
  reminder_days: {
    kind: 'string',
    fallback: 'everyDay',
    whenAbsent: 'every day',
    read: (text) => {
      if (!isReminderDays(text))
        throw new UnusablePreference(`reminder days "${text}" are neither everyDay nor duringPlan`);
      return text;
    },
    write: same,
  } satisfies PreferenceEntry<'string', ReminderDays, ReminderDays>,
} as const;

type PreferenceSchema = typeof preferenceSchema;
export type PreferenceKey = keyof PreferenceSchema;

/** What `get` gives for a key: its read value, or its fallback. */
export type PreferenceValue<K extends PreferenceKey> =
  Awaited<ReturnType<PreferenceSchema[K]['read']>> | PreferenceSchema[K]['fallback'];

/** What `set` takes for a key. */
export type PreferenceInput<K extends PreferenceKey> = Parameters<PreferenceSchema[K]['write']>[0];
