import type { ComponentType } from 'react';
import type { TrainingType } from '../models/training_plan';
import { WebviewPageArguments } from '../models/webview_page_arguments';
import { MainPage } from '../pages/main/main_page';
import { loadCapabilityCode } from '../platform';
import { checkedBuilder } from '../route/checked_builder';
import {
  objectOrJsonMap,
  recordPageArguments,
  trainingArguments,
  trainingPlanArguments,
  workoutSummaryArguments,
} from '../route/route_arguments';
import { PageShowAnimationDirection, type RouteConfig, type RouteTable } from '../route/route_config';
import { routeGenerator } from '../route/route_controller';
import type {
  AppRouteName,
  AppRoutes,
  RecordPageArguments,
  WorkoutArguments,
  WorkoutSummaryArguments,
} from '../route/routes';
import { lazyPage } from '../toolkit/lazy_page';
import { SomethingWrongPage } from '../ui/error_pages/something_wrong_page';
import { mainTabs } from './main_tabs';

// Pushed pages are chunks of their own, loaded when the app is idle after its first frame; a
// page whose code cannot be loaded shows the error page. Arguments are checked before.
const pushedPage = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  lazyPage(load, SomethingWrongPage);

const LanguageSettingPage = pushedPage(() =>
  import('../pages/mine/language_setting_page').then((m) => m.LanguageSettingPage),
);
const AppearanceSettingPage = pushedPage(() =>
  import('../pages/mine/appearance_setting_page').then((m) => m.AppearanceSettingPage),
);
// The calendar file goes through the save dialog, which must open in the tap that asks for it.
const ReminderPage = pushedPage(() =>
  Promise.all([import('../pages/mine/reminder_page'), loadCapabilityCode('fileExport')]).then(
    ([m]) => m.ReminderPage,
  ),
);
const TrainingPlanPage = pushedPage(() =>
  import('../pages/training/plan/training_plan_page').then((m) => m.TrainingPlanPage),
);
// The workout's sound and the web views answer at once: their code comes with the page.
const TrainingPage = pushedPage(() =>
  Promise.all([import('../pages/training/train/training_page'), loadCapabilityCode('audio')]).then(
    ([m]) => m.TrainingPage,
  ),
);
const PersonalTablesRoute = pushedPage(() =>
  import('../pages/training/personal/personal_tables_route').then((m) => m.PersonalTablesRoute),
);
const SafetyNoticePage = pushedPage(() =>
  import('../pages/safety/safety_notice_page').then((m) => m.SafetyNoticePage),
);
const WorkoutSummaryPage = pushedPage(() =>
  import('../pages/record/workout_summary_page').then((m) => m.WorkoutSummaryPage),
);
const RecordPage = pushedPage(() => import('../pages/record/record_page').then((m) => m.RecordPage));
// The save dialog too: it must open in the tap that asks for it.
const BackupPage = pushedPage(() =>
  Promise.all([import('../pages/backup/backup_page'), loadCapabilityCode('fileExport')]).then(
    ([m]) => m.BackupPage,
  ),
);
const SoundSettingsPage = pushedPage(() =>
  import('../pages/mine/sound_settings_page').then((m) => m.SoundSettingsPage),
);
const WebviewPage = pushedPage(() =>
  Promise.all([import('../pages/webview/view/webview_page'), loadCapabilityCode('webViews')]).then(
    ([m]) => m.WebviewPage,
  ),
);

const workout = (trainingType: TrainingType, args: WorkoutArguments) => (
  <TrainingPage
    trainingType={trainingType}
    plan={args.plan ?? null}
    onComplete={args.onComplete ?? null}
    sets={args.sets ?? null}
    titleKey={args.titleKey}
  />
);

const workoutRow = (trainingType: 'co2' | 'o2'): RouteConfig => ({
  builder: checkedBuilder<NonNullable<AppRoutes['/co2_training']>>(trainingArguments, (args) =>
    workout(trainingType, args),
  ),
  direction: PageShowAnimationDirection.rightToLeft,
});

/**
 * The app's route table, one row per name of the route map (`AppRoutes`). A new page adds its
 * name there and its row here; the route generator reads this table as it is.
 */
const rows: { readonly [N in AppRouteName]: RouteConfig } = {
  '/main': { builder: () => <MainPage tabs={mainTabs} />, direction: PageShowAnimationDirection.none },
  '/languageSetting': {
    builder: () => <LanguageSettingPage />,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/appearanceSetting': {
    builder: () => <AppearanceSettingPage />,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/training_plan': {
    builder: checkedBuilder<AppRoutes['/training_plan']>(trainingPlanArguments, ({ type }) => (
      <TrainingPlanPage type={type} />
    )),
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/co2_training': workoutRow('co2'),
  '/o2_training': workoutRow('o2'),
  // Pushed with the platform's own page transition, as the test always was.
  '/breathing_test': {
    builder: () => workout('breathingTest', {}),
    direction: PageShowAnimationDirection.rightToLeft,
    platformPage: true,
  },
  '/webview': {
    builder: checkedBuilder<WebviewPageArguments>(
      (args) => objectOrJsonMap(args, WebviewPageArguments, WebviewPageArguments.fromJson),
      (args) => <WebviewPage args={args} />,
    ),
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/personal_tables': {
    builder: () => <PersonalTablesRoute />,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/safety_notice': {
    builder: () => <SafetyNoticePage />,
    direction: PageShowAnimationDirection.bottomToTop,
  },
  '/workout_summary': {
    builder: checkedBuilder<WorkoutSummaryArguments>(workoutSummaryArguments, (args) => (
      <WorkoutSummaryPage {...args} />
    )),
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/training_record': {
    builder: checkedBuilder<RecordPageArguments>(recordPageArguments, (args) => <RecordPage {...args} />),
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/backup': { builder: () => <BackupPage />, direction: PageShowAnimationDirection.rightToLeft },
  '/sounds_and_vibration': {
    builder: () => <SoundSettingsPage />,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/reminder': { builder: () => <ReminderPage />, direction: PageShowAnimationDirection.rightToLeft },
};

export const bizRoutes: RouteTable = new Map<string, RouteConfig>(Object.entries(rows));

/** The app's route generator, handed to its navigator. */
export const onGenerateRoute = routeGenerator(bizRoutes);
