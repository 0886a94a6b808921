import { MainPage } from '../pages/main/main_page';
import { LanguageSettingPage } from '../pages/mine/language_setting_page';
import { WebviewPageArguments } from '../pages/webview/model/page_args_model';
import { WebviewPage } from '../pages/webview/view/webview_page';
import { checkedBuilder } from './checked_builder';
import { objectOrJsonMap } from './route_arguments';
import { PageShowAnimationDirection, type RouteConfig, type RouteTable } from './route_config';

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
    '/webview',
    {
      builder: checkedBuilder(
        (args) => objectOrJsonMap(args, WebviewPageArguments, WebviewPageArguments.fromJson),
        (args) => <WebviewPage args={args} />,
      ),
      direction: PageShowAnimationDirection.rightToLeft,
    },
  ],
]);
