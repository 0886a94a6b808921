import { debugPrint } from '../toolkit/debug_print';
import type { BuildContext } from '../toolkit/navigator/build_context';
import { CupertinoPageRoute } from '../toolkit/navigator/page_routes';
import type { Route, RouteSettings } from '../toolkit/navigator/route';
import { AnimateRoute } from './animate_route';
import { PageShowAnimationDirection, routes } from './route_config';
import { NoFoundPage } from './unfound_page';

/** The route generator for every navigation by name; it never fails. */
export function onGenerateRoute(settings: RouteSettings): Route<unknown> {
  const name = settings.name ?? '';
  const config = routes().get(name);
  if (config === undefined) {
    return new CupertinoPageRoute({
      builder: () => <NoFoundPage />,
      settings: { name: '/un_found', arguments: settings.arguments },
    });
  }
  const builder = (context: BuildContext) => config.builder(context, settings.arguments);
  let route: Route<unknown>;
  switch (config.direction) {
    case PageShowAnimationDirection.rightToLeft:
      route = new CupertinoPageRoute({ builder, settings });
      break;
    case PageShowAnimationDirection.bottomToTop:
      route = new CupertinoPageRoute({ builder, settings, fullscreenDialog: true });
      break;
    default:
      route = new AnimateRoute(
        config.direction,
        config.direction === PageShowAnimationDirection.none ? 0 : 300,
        builder,
        { name },
      );
  }
  debugPrint(`[📌打开页面🧻]: ${route.settings.name ?? ''}`);
  return route;
}
