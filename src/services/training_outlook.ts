import { localDateOf } from '../models/date_keys';
import { type DuePlan, duePlan } from '../models/reminder';
import { currentStreak, longestStreak, trainedOn } from '../models/streak';
import type { AppPreferences } from '../preferences/app_preferences';
import { loadProgress } from '../preferences/plan_progress_store';
import type { TrainingActivity } from './database_service';

/** Where the user stands: the plan day waiting, today's training, the days in a row. */
export interface TrainingOutlook {
  readonly due: DuePlan | null;
  readonly trainedToday: boolean;
  readonly streak: number;
  readonly longestStreak: number;
}

export interface OutlookSources {
  readonly preferences: AppPreferences;
  readonly records: { getTrainingActivity(): Promise<TrainingActivity> };
}

/** Reads both plans' progress and the days trained, as of `now`. */
export async function readTrainingOutlook(sources: OutlookSources, now: number): Promise<TrainingOutlook> {
  const [co2, o2, activity] = await Promise.all([
    loadProgress(sources.preferences, 'co2'),
    loadProgress(sources.preferences, 'o2'),
    sources.records.getTrainingActivity(),
  ]);
  const today = localDateOf(now);
  return {
    due: duePlan({ co2, o2 }, activity.lastPlanType),
    trainedToday: trainedOn(activity.days, today),
    streak: currentStreak(activity.days, today),
    longestStreak: longestStreak(activity.days),
  };
}
