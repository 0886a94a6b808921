import { firstUnfinished, type PlanProgress } from '../models/plan_progress';
import type { PlanType } from '../models/training_plan';
import { debugPrint } from '../toolkit/debug_print';
import { describeError } from '../toolkit/describe_error';
import type { AppPreferences } from './app_preferences';

/** The keys a table's progress is kept under, made of its training type. */
function progressKeys(type: PlanType) {
  return { planDay: `${type}_plan_day`, completedDays: `${type}_completed_days` } as const;
}

/**
 * Reads a table's progress. Each key stands alone: one that cannot be read counts as absent
 * and leaves a debug line, and a day item that is not a day of the plan is skipped, so a
 * damaged entry never costs the rest of the progress (which the next save would overwrite).
 * The due day is never below the first unfinished day, so that day can always be started.
 */
export async function loadProgress(preferences: AppPreferences, type: PlanType): Promise<PlanProgress> {
  const keys = progressKeys(type);
  const [planDay, completed] = await Promise.all([
    preferences.get(keys.planDay).catch((error: unknown) => {
      debugPrint(`Plan progress: ${describeError(error)}; day 1 is due`);
      return null;
    }),
    preferences.get(keys.completedDays).catch((error: unknown) => {
      debugPrint(`Plan progress: ${describeError(error)}; no day counts as completed`);
      return [];
    }),
  ]);
  const completedDays = new Set(completed);
  return { currentDay: Math.max(planDay ?? 1, firstUnfinished(completedDays)), completedDays };
}

/** Writes a table's progress: the due day first, then the completed days as decimal texts. */
export async function saveProgress(
  preferences: AppPreferences,
  type: PlanType,
  progress: PlanProgress,
): Promise<void> {
  const keys = progressKeys(type);
  await preferences.set(keys.planDay, progress.currentDay);
  await preferences.set(keys.completedDays, [...progress.completedDays]);
}
