import { padded } from './format_time';
/** A day of the calendar, without a time of day or a zone. */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The local calendar date of an instant given in milliseconds since the epoch. */
export function localDateOf(epochMilliseconds: number): CalendarDate {
  const d = new Date(epochMilliseconds);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * The date `days` calendar days later (earlier when negative). Counted on the calendar, not
 * in 24-hour steps, so a change of the clocks never skips or repeats a date.
 */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const d = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  d.setUTCFullYear(date.year, date.month - 1, date.day + days);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** "yyyy-MM-dd": the key of a day in the activity counts, and the heatmap's date line. */
export function dateKey(date: CalendarDate): string {
  const year = date.year >= 0 && date.year <= 9999 ? padded(date.year, 4) : String(date.year);
  return `${year}-${padded(date.month)}-${padded(date.day)}`;
}

/** "MM": the two-digit month number. */
export function monthKey(date: CalendarDate): string {
  return padded(date.month);
}
