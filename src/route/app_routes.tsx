import { MainPage } from '../pages/main/main_page';
import { LanguageSettingPage } from '../pages/mine/language_setting_page';
import { PageShowAnimationDirection, registerRoute } from './route_config';

// The rows of the pages this app has; imported once by the root before the first navigation.
registerRoute('/main', { builder: () => <MainPage />, direction: PageShowAnimationDirection.none });
registerRoute('/languageSetting', {
  builder: () => <LanguageSettingPage />,
  direction: PageShowAnimationDirection.rightToLeft,
});
