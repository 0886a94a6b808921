import { MainPage } from '../pages/main/main_page';
import { LanguageSettingPage } from '../pages/mine/language_setting_page';
import { SafetyNoticePage } from '../pages/safety/safety_notice_page';
import { PageShowAnimationDirection, type RouteTable } from './route_config';

/**
 * The app's route table, one row per page opened by name. A new page adds its row here,
 * in this one place; the route generator reads this table as it is.
 */
export const bizRoutes: RouteTable = new Map([
  ['/main', { builder: () => <MainPage />, direction: PageShowAnimationDirection.none }],
  [
    '/languageSetting',
    { builder: () => <LanguageSettingPage />, direction: PageShowAnimationDirection.rightToLeft },
  ],
  [
    '/safety_notice',
    { builder: () => <SafetyNoticePage />, direction: PageShowAnimationDirection.bottomToTop },
  ],
]);
