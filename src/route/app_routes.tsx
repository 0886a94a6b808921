import { MainPage } from '../pages/main/main_page';
import { lazyPage } from '../toolkit/lazy_page';
import { PageShowAnimationDirection, type RouteTable } from './route_config';
import { SomethingWrongPage } from './something_wrong_page';

// Pushed pages are chunks of their own, loaded when the app is idle after its first frame; a
// page whose code cannot be loaded shows the error page.
const LanguageSettingPage = lazyPage(
  () => import('../pages/mine/language_setting_page').then((m) => m.LanguageSettingPage),
  SomethingWrongPage,
);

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
]);
