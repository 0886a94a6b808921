import type { PlainKey } from '../../l10n/intl/catalogue';
import { dateKey, localDateOf } from '../date_keys';

// Local calendar arithmetic. A day is a calendar step, not 24 hours: on a day when clocks change,
// "24 hours earlier" can land on the wrong date near midnight.

/** The same local time of day, `days` calendar days later (earlier when negative). */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Monday 1 to Sunday 7. */
export function dayNumber(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Calendar days from the date of `a` to the date of `b`. */
export function daysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86_400_000);
}

/** The Monday of the Monday-to-Sunday week of `date`, at the same time of day. */
export function weekMonday(date: Date): Date {
  return addDays(date, 1 - dayNumber(date));
}

/** Catalogue keys of the short weekday names, Monday first (index `dayNumber - 1`). */
export const weekdayKeys: readonly PlainKey[] = [
  'mondayShort',
  'tuesdayShort',
  'wednesdayShort',
  'thursdayShort',
  'fridayShort',
  'saturdayShort',
  'sundayShort',
];

/** "yyyy-MM-dd" of the local date. */
export function isoDay(date: Date): string {
  return dateKey(localDateOf(date.getTime()));
}
