import type { PlainKey } from '../l10n/intl/catalogue';
import type { PlanType, TrainingPlan, TrainingSet } from '../models/training_plan';
import type { TrainingRecord } from '../models/training_record';
import type { RoundsLog } from '../models/training_round';
import type { WebviewPageArguments } from '../models/webview_page_arguments';

/**
 * A workout's arguments: a plan day with its callback, or a table of the caller's own with the
 * catalogue key of its title. Without either the route runs its type's free table.
 */
export interface WorkoutArguments {
  readonly plan?: TrainingPlan;
  readonly onComplete?: () => void;
  readonly sets?: readonly TrainingSet[];
  readonly titleKey?: PlainKey;
}

/** The summary after a workout or a breath-hold test: the record as stored, with its rounds. */
export interface WorkoutSummaryArguments {
  readonly record: TrainingRecord;
  readonly log: RoundsLog;
  /** The catalogue key of the table's name, for a table of the caller's own. */
  readonly titleKey?: PlainKey;
  /** The rounds of a stop, not stored yet: the summary offers to keep them or let them go. */
  readonly unsaved?: boolean;
}

/**
 * A stored record, opened from the history, with its rounds when the opener has read them (or
 * is reading them); without, the page reads them as it opens.
 */
export interface RecordPageArguments {
  readonly record: TrainingRecord;
  readonly rounds?: RoundsLog | Promise<RoundsLog>;
}

/**
 * Every page opened by name, with the arguments it takes (`undefined`: none). The route table
 * (src/app/app_routes.tsx) has one row per name here, and navigation by name is typed by it.
 */
export interface AppRoutes {
  '/main': undefined;
  '/languageSetting': undefined;
  '/appearance_setting': undefined;
  /** The object, or its JSON form from outside the code (checked when the page opens). */
  '/webview': WebviewPageArguments | Readonly<Record<string, unknown>>;
  '/training_plan': { readonly type: PlanType };
  '/co2_training': WorkoutArguments | undefined;
  '/o2_training': WorkoutArguments | undefined;
  '/breathing_test': undefined;
  '/personal_tables': undefined;
  '/safety_notice': undefined;
  '/workout_summary': WorkoutSummaryArguments;
  '/training_record': RecordPageArguments;
  '/backup': undefined;
  '/sounds_and_vibration': undefined;
  '/reminder': undefined;
  /** The preset pictures of the grid, in its order; pops with the chosen `AvatarResult`, or none. */
  '/avatar': { readonly avatars: readonly string[] };
}

export type AppRouteName = keyof AppRoutes;
