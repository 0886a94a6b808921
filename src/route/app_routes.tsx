/*
 * Maps each route name to a builder and an entrance direction, which the route generator looks up
 * when a page is opened by name. Rows whose page reads arguments wrap their builder in
 * `checkedBuilder`, so the untyped arguments are narrowed before the page element is made. The
 * other rows ignore whatever the caller passes. The direction also picks the route kind:
 * `bottomToTop`, for instance, opens the safety notice as a fullscreen dialog.
 */
import { MainPage } from '../pages/main/main_page';
import { LanguageSettingPage } from '../pages/mine/language_setting_page';
import { SafetyNoticePage } from '../pages/safety/safety_notice_page';
import { PersonalTablesRoute } from '../pages/training/personal/personal_tables_route';
import { TrainingPlanPage } from '../pages/training/plan/training_plan_page';
import { TrainingPage } from '../pages/training/train/training_page';
import { WebviewPageArguments } from '../pages/webview/model/page_args_model';
import { WebviewPage } from '../pages/webview/view/webview_page';
import { checkedBuilder } from './checked_builder';
import { objectOrJsonMap, trainingArguments, trainingPlanArguments } from './route_arguments';
import { PageShowAnimationDirection, type RouteConfig, type RouteTable } from './route_config';

/**
 * The row shared by both workout routes, which differ only in the training type.
 * `trainingArguments` leaves absent entries out, so `?? null` turns them into an explicit null for
 * the page: "/co2_training" opened with no arguments renders with type "co2", plan null and
 * onComplete null.
 */
const workout = (trainingType: 'co2' | 'o2'): RouteConfig => ({
  builder: checkedBuilder(trainingArguments, ({ plan, onComplete }) => (
    <TrainingPage trainingType={trainingType} plan={plan ?? null} onComplete={onComplete ?? null} />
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
