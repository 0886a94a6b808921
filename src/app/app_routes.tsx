import type { ComponentType } from 'react';
import type { TrainingType } from '../models/training_plan';
import { WebviewPageArguments } from '../models/webview_page_arguments';
import { MainPage } from '../pages/main/main_page';
import { checkedBuilder } from '../route/checked_builder';
import {
  avatarArguments,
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
import { type LazyPage, lazyPage, preloadWhenIdle } from '../toolkit/lazy_page';
import { SomethingWrongPage } from '../ui/error_pages/something_wrong_page';
import { loadNeeds, type ScreenNeeds } from './composition_root';
import { mainTabs } from './main_tabs';

// Pushed pages are chunks of their own; each declares what it needs in hand before its first
// frame (capabilities and services whose code is not in the start-up bundle), and shows once
// that is there too. Their code and needs are fetched when the app is idle after its first frame
// (`preloadPages`). A page whose code cannot be loaded shows the error page. Arguments are
// checked before.
const pages: LazyPage<never>[] = [];
function pushedPage<P extends object>(load: () => Promise<ComponentType<P>>, needs: ScreenNeeds = {}) {
  const page = lazyPage(
    () => Promise.all([load(), loadNeeds(needs)]).then(([component]) => component),
    SomethingWrongPage,
  );
  pages.push(page as LazyPage<never>);
  return page;
}

const LanguageSettingPage = pushedPage(() =>
  import('../pages/mine/language_setting_page').then((m) => m.LanguageSettingPage),
);
const AppearanceSettingPage = pushedPage(() =>
  import('../pages/mine/appearance_setting_page').then((m) => m.AppearanceSettingPage),
);
// The calendar file goes through the save dialog, which must open in the tap that asks for it.
const ReminderPage = pushedPage(() => import('../pages/mine/reminder_page').then((m) => m.ReminderPage), {
  capabilities: ['fileExport'],
});
const TrainingPlanPage = pushedPage(() =>
  import('../pages/training/plan/training_plan_page').then((m) => m.TrainingPlanPage),
);
// The workout's sounds answer at once, and its first tap starts them.
const TrainingPage = pushedPage(
  () => import('../pages/training/train/training_page').then((m) => m.TrainingPage),
  { capabilities: ['audio', 'cueSounds'], services: ['haptics'] },
);
const PersonalTablesRoute = pushedPage(
  () => import('../pages/training/personal/personal_tables_route').then((m) => m.PersonalTablesRoute),
  { services: ['personalTables'] },
);
const SafetyNoticePage = pushedPage(() =>
  import('../pages/safety/safety_notice_page').then((m) => m.SafetyNoticePage),
);
const WorkoutSummaryPage = pushedPage(
  () => import('../pages/record/workout_summary_page').then((m) => m.WorkoutSummaryPage),
  { services: ['heartRate'] },
);
const RecordPage = pushedPage(() => import('../pages/record/record_page').then((m) => m.RecordPage), {
  services: ['heartRate'],
});
// The save dialog too: it must open in the tap that asks for it.
const BackupPage = pushedPage(() => import('../pages/backup/backup_page').then((m) => m.BackupPage), {
  capabilities: ['fileExport'],
  services: ['backup'],
});
const AvatarSelectorPage = pushedPage(() =>
  import('../pages/mine/avatar_selector_page').then((m) => m.AvatarSelectorPage),
);
const SoundSettingsPage = pushedPage(() =>
  import('../pages/mine/sound_settings_page').then((m) => m.SoundSettingsPage),
);
const WebviewPage = pushedPage(
  () => import('../pages/webview/view/webview_page').then((m) => m.WebviewPage),
  {
    capabilities: ['webViews'],
  },
);

/** Fetches every pushed page's code and needs once the app is idle after its first frame. */
export function preloadPages(): void {
  for (const page of pages) preloadWhenIdle(page.load);
}

/**
 * Turns absent arguments into explicit nulls, so the page has one "not given" value to test for
 * `plan`, `onComplete` and `sets`; `titleKey` is passed on as it is and may be undefined. With
 * `{}` all three are null.
 */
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
  prepare: TrainingPage.load,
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
    prepare: LanguageSettingPage.load,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/appearance_setting': {
    builder: () => <AppearanceSettingPage />,
    prepare: AppearanceSettingPage.load,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/training_plan': {
    builder: checkedBuilder<AppRoutes['/training_plan']>(trainingPlanArguments, ({ type }) => (
      <TrainingPlanPage type={type} />
    )),
    prepare: TrainingPlanPage.load,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/co2_training': workoutRow('co2'),
  '/o2_training': workoutRow('o2'),
  // Pushed with the platform's own page transition, as the test always was.
  '/breathing_test': {
    builder: () => workout('breathingTest', {}),
    prepare: TrainingPage.load,
    direction: PageShowAnimationDirection.rightToLeft,
    platformPage: true,
  },
  '/webview': {
    builder: checkedBuilder<WebviewPageArguments>(
      (args) => objectOrJsonMap(args, WebviewPageArguments, WebviewPageArguments.fromJson),
      (args) => <WebviewPage args={args} />,
    ),
    prepare: WebviewPage.load,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/personal_tables': {
    builder: () => <PersonalTablesRoute />,
    prepare: PersonalTablesRoute.load,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/safety_notice': {
    builder: () => <SafetyNoticePage />,
    prepare: SafetyNoticePage.load,
    direction: PageShowAnimationDirection.bottomToTop,
  },
  '/workout_summary': {
    builder: checkedBuilder<WorkoutSummaryArguments>(workoutSummaryArguments, (args) => (
      <WorkoutSummaryPage {...args} />
    )),
    prepare: WorkoutSummaryPage.load,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/training_record': {
    builder: checkedBuilder<RecordPageArguments>(recordPageArguments, (args) => <RecordPage {...args} />),
    prepare: RecordPage.load,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/backup': {
    builder: () => <BackupPage />,
    prepare: BackupPage.load,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  '/sounds_and_vibration': {
    builder: () => <SoundSettingsPage />,
    prepare: SoundSettingsPage.load,
    direction: PageShowAnimationDirection.rightToLeft,
  },
  // A picker with the platform's own page transition, closed with the chosen avatar.
  '/avatar': {
    builder: checkedBuilder<AppRoutes['/avatar']>(avatarArguments, ({ avatars }) => (
      <AvatarSelectorPage avatars={avatars} />
    )),
    prepare: AvatarSelectorPage.load,
    direction: PageShowAnimationDirection.rightToLeft,
    platformPage: true,
    modal: true,
  },
  '/reminder': {
    builder: () => <ReminderPage />,
    prepare: ReminderPage.load,
    direction: PageShowAnimationDirection.rightToLeft,
  },
};

/**
 * The mapped type on `rows` makes a missing name a compile error, which the string-keyed Map could
 * not do. In exchange, looking up an unknown name in the Map gives undefined, where a plain object
 * would also answer to inherited names such as `toString`.
 */
export const bizRoutes: RouteTable = new Map<string, RouteConfig>(Object.entries(rows));

/** The app's route generator, handed to its navigator. */
export const onGenerateRoute = routeGenerator(bizRoutes);
