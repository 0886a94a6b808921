import { isPlanDay, planDays } from './training_plan';

export { planDays };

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
export function firstUnfinished(completedDays: ReadonlySet<number>): number {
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
