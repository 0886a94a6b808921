import type { Preferences } from '../../../platform/preferences/types';
import { debugPrint } from '../../../toolkit/debug_print';

export const planDays = 30;

/** The keys a table's progress is kept under, made of its training type. */
export function progressKeys(type: string): { planDay: string; completedDays: string } {
  return { planDay: `${type}_plan_day`, completedDays: `${type}_completed_days` };
}

export interface PlanProgress {
  /** The next due day, 1 to 30. */
  readonly currentDay: number;
  /** Days completed at least once, in the order they were first completed. */
  readonly completedDays: ReadonlySet<number>;
}

export const noProgress: PlanProgress = { currentDay: 1, completedDays: new Set() };

export type DayState = 'completed' | 'available' | 'locked';

export function isLocked(progress: PlanProgress, day: number): boolean {
  return progress.currentDay < day || (day > 1 && !progress.completedDays.has(day - 1));
}

/** What a row shows: a completed day that is not locked can be run again. */
export function dayState(progress: PlanProgress, day: number): DayState {
  if (isLocked(progress, day)) return 'locked';
  return progress.completedDays.has(day) ? 'completed' : 'available';
}

const isPlanDay = (day: number): boolean => Number.isInteger(day) && day >= 1 && day <= planDays;

/** How many of the plan's 30 days are completed; anything else in the set does not count. */
export function completedCount(progress: PlanProgress): number {
  let count = 0;
  for (const day of progress.completedDays) if (isPlanDay(day)) count++;
  return count;
}

/** The whole-number share of the 30 days completed, truncated: 1 day is 3%, 29 days 96%. */
export function percentDone(progress: PlanProgress): number {
  return Math.min(100, Math.max(0, Math.trunc((completedCount(progress) / planDays) * 100)));
}

/** The first day not yet completed, or 30 once all are: the least the due day may be. */
function firstUnfinished(completedDays: ReadonlySet<number>): number {
  for (let day = 1; day <= planDays; day++) if (!completedDays.has(day)) return day;
  return planDays;
}

/** Progress after `day` has been completed: only the due day moves the due day on. */
export function advance(progress: PlanProgress, day: number): PlanProgress {
  const completedDays = new Set(progress.completedDays).add(day);
  const currentDay =
    day === progress.currentDay && progress.currentDay < planDays
      ? progress.currentDay + 1
      : progress.currentDay;
  return { currentDay, completedDays };
}

const decimal = /^[+-]?[0-9]+$/;

/**
 * Reads a table's progress. Each key stands alone: one that cannot be read counts as absent
 * and leaves a debug line, and a day item that is not a day of the plan is skipped, so a
 * damaged entry never costs the rest of the progress (which the next save would overwrite).
 * The due day is never below the first unfinished day, so that day can always be started.
 */
export async function loadProgress(preferences: Preferences, type: string): Promise<PlanProgress> {
  const keys = progressKeys(type);
  const [planDay, completed] = await Promise.all([
    preferences.getInt(keys.planDay).catch((error: unknown) => {
      debugPrint(`Plan progress: ${describe(error)}; day 1 is due`);
      return null;
    }),
    preferences.getStringList(keys.completedDays).catch((error: unknown) => {
      debugPrint(`Plan progress: ${describe(error)}; no day counts as completed`);
      return null;
    }),
  ]);
  const completedDays = new Set<number>();
  for (const item of completed ?? []) {
    const day = decimal.test(item) ? Number.parseInt(item, 10) : Number.NaN;
    if (isPlanDay(day)) completedDays.add(day);
    else debugPrint(`Plan progress: skipped "${item}" under "${keys.completedDays}", not a day of the plan`);
  }
  let due = planDay ?? 1;
  if (!isPlanDay(due)) {
    debugPrint(
      `Plan progress: due day ${due} under "${keys.planDay}" is not a day of the plan; taken as absent`,
    );
    due = 1;
  }
  return { currentDay: Math.max(due, firstUnfinished(completedDays)), completedDays };
}

/** Writes a table's progress: the due day first, then the completed days as decimal texts. */
export async function saveProgress(
  preferences: Preferences,
  type: string,
  progress: PlanProgress,
): Promise<void> {
  const keys = progressKeys(type);
  await preferences.setInt(keys.planDay, progress.currentDay);
  await preferences.setStringList(
    keys.completedDays,
    [...progress.completedDays].map((day) => String(day)),
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
