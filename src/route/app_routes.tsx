import { MainPage } from '../pages/main/main_page';
import { webviewRoute } from '../pages/webview/webview_route';
import { PageShowAnimationDirection, registerRoute } from './route_config';

// The rows of the pages this app has; imported once by the root before the first navigation.
registerRoute('/main', { builder: () => <MainPage />, direction: PageShowAnimationDirection.none });
registerRoute('/webview', webviewRoute);
