import { padded } from '../../models/format_time';
import { addDays, daysBetween, midnight, weekMonday } from './calendar';

/** The strip's page of the current week; earlier weeks lie below it, later ones above. */
export const basePage = 10000;

/** The moment that stands for page `page`: now, moved by whole weeks. */
export function weekAnchor(page: number, now: Date): Date {
  return addDays(now, (page - basePage) * 7);
}

/** The seven days of the anchor's week, Monday first, each at the anchor's time of day. */
export function weekDays(anchor: Date): Date[] {
  const monday = weekMonday(anchor);
  return Array.from({ length: 7 }, (_, k) => addDays(monday, k));
}

/**
 * Whether `date` counts as lying in the week of `anchor`: strictly after the day before its
 * Monday and strictly before the day after its Sunday, both at the anchor's time of day.
 */
export function isDateInWeek(date: Date, anchor: Date): boolean {
  const weekStart = weekMonday(anchor);
  const weekEnd = addDays(weekStart, 6);
  const t = date.getTime();
  return t > addDays(weekStart, -1).getTime() && t < addDays(weekEnd, 1).getTime();
}

/** The page whose week holds `date`. */
export function pageOfDate(date: Date, now: Date): number {
  return basePage - Math.round(daysBetween(weekMonday(date), weekMonday(now)) / 7);
}

export type DateLabel = { kind: 'today' | 'yesterday' | 'tomorrow' } | { kind: 'date'; text: string };

/** The header's label: today, yesterday, tomorrow, or the month and day ("03-07"). */
export function formatDate(date: Date, now: Date): DateLabel {
  const d = midnight(date).getTime();
  const today = midnight(now);
  if (d === today.getTime()) return { kind: 'today' };
  if (d === addDays(today, -1).getTime()) return { kind: 'yesterday' };
  if (d === addDays(today, 1).getTime()) return { kind: 'tomorrow' };
  return { kind: 'date', text: `${padded(date.getMonth() + 1)}-${padded(date.getDate())}` };
}
