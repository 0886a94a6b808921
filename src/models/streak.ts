import { type CalendarDate, dateKey } from './date_keys';

// Records keep local times without a zone, so a day is the first ten characters of one: the
// streak follows the calendar the user trained by, whatever the clocks did since.
const dayPattern = /^(\d{4})-(\d\d)-(\d\d)$/;

/** The day's number on the calendar (days since 1970-01-01), or null for a text that is no date. */
function dayNumber(key: string): number | null {
  const match = dayPattern.exec(key);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  if (d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return Math.round(d.getTime() / 86_400_000);
}

function dayNumbers(days: Iterable<string>): Set<number> {
  const numbers = new Set<number>();
  for (const key of days) {
    const n = dayNumber(key);
    if (n !== null) numbers.add(n);
  }
  return numbers;
}

/**
 * Days in a row with a stored session, up to today; a today not yet trained leaves yesterday's
 * run standing until the day ends. `days` are "yyyy-MM-dd" local days; each counts once however
 * many sessions it had, and days after today (a clock set back) are no part of it.
 */
export function currentStreak(days: Iterable<string>, today: CalendarDate): number {
  const trained = dayNumbers(days);
  const todayNumber = dayNumber(dateKey(today));
  if (todayNumber === null) return 0;
  let day = trained.has(todayNumber) ? todayNumber : todayNumber - 1;
  let streak = 0;
  while (trained.has(day)) {
    streak++;
    day--;
  }
  return streak;
}

/** The most days in a row with a stored session, over the whole history. */
export function longestStreak(days: Iterable<string>): number {
  const trained = dayNumbers(days);
  let longest = 0;
  for (const day of trained) {
    // Counted from the first day of each run only.
    if (trained.has(day - 1)) continue;
    let length = 1;
    while (trained.has(day + length)) length++;
    longest = Math.max(longest, length);
  }
  return longest;
}

/** Whether a session is stored on `today`. */
export function trainedOn(days: Iterable<string>, today: CalendarDate): boolean {
  const key = dateKey(today);
  for (const day of days) if (day === key) return true;
  return false;
}
