export const planDays = 30;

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

/** The whole-number share of the 30 days completed, truncated: 1 day is 3%, 29 days 96%. */
export function percentDone(progress: PlanProgress): number {
  return Math.trunc((progress.completedDays.size / planDays) * 100);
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
