import type { ComponentType } from 'react';
import { WebviewPageArguments } from '../models/webview_page_arguments';
import { MainPage } from '../pages/main/main_page';
import { LazyTrainingPage } from '../pages/training/train/lazy_training_page';
import { checkedBuilder } from '../route/checked_builder';
import { objectOrJsonMap, trainingArguments, trainingPlanArguments } from '../route/route_arguments';
import { PageShowAnimationDirection, type RouteConfig, type RouteTable } from '../route/route_config';
import { lazyPage } from '../toolkit/lazy_page';
import { SomethingWrongPage } from '../ui/error_pages/something_wrong_page';

// Pushed pages are chunks of their own, loaded when the app is idle after its first frame; a
// page whose code cannot be loaded shows the error page. Arguments are checked before.
const pushedPage = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  lazyPage(load, SomethingWrongPage);

const LanguageSettingPage = pushedPage(() =>
  import('../pages/mine/language_setting_page').then((m) => m.LanguageSettingPage),
);
const TrainingPlanPage = pushedPage(() =>
  import('../pages/training/plan/training_plan_page').then((m) => m.TrainingPlanPage),
);
const PersonalTablesRoute = pushedPage(() =>
  import('../pages/training/personal/personal_tables_route').then((m) => m.PersonalTablesRoute),
);
const SafetyNoticePage = pushedPage(() =>
  import('../pages/safety/safety_notice_page').then((m) => m.SafetyNoticePage),
);
const WebviewPage = pushedPage(() => import('../pages/webview/view/webview_page').then((m) => m.WebviewPage));

const workout = (trainingType: 'co2' | 'o2'): RouteConfig => ({
  builder: checkedBuilder(trainingArguments, ({ plan, onComplete }) => (
    <LazyTrainingPage trainingType={trainingType} plan={plan ?? null} onComplete={onComplete ?? null} />
  )),
  direction: PageShowAnimationDirection.rightToLeft,
});

/**
 * The app's route table, one row per page opened by name. A new page adds its row here,
 * in this one place; the route generator reads this table as it is.
 */
export const bizRoutes: RouteTable = new Map<string, RouteConfig>([
  ['/main', { builder: () => <MainPage />, direction: PageShowAnimationDirection.none }],
  [
    '/languageSetting',
    { builder: () => <LanguageSettingPage />, direction: PageShowAnimationDirection.rightToLeft },
  ],
  [
    '/training_plan',
    {
      builder: checkedBuilder(trainingPlanArguments, ({ type }) => <TrainingPlanPage type={type} />),
      direction: PageShowAnimationDirection.rightToLeft,
    },
  ],
  ['/co2_training', workout('co2')],
  ['/o2_training', workout('o2')],
  [
    '/webview',
    {
      builder: checkedBuilder(
        (args) => objectOrJsonMap(args, WebviewPageArguments, WebviewPageArguments.fromJson),
        (args) => <WebviewPage args={args} />,
      ),
      direction: PageShowAnimationDirection.rightToLeft,
    },
  ],
  [
    '/personal_tables',
    { builder: () => <PersonalTablesRoute />, direction: PageShowAnimationDirection.rightToLeft },
  ],
  [
    '/safety_notice',
    { builder: () => <SafetyNoticePage />, direction: PageShowAnimationDirection.bottomToTop },
  ],
]);
