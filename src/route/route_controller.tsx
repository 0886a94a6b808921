import { bizRoutes } from '../app/app_routes';
import { debugPrint } from '../toolkit/debug_print';
import { IosStylePageRoute } from '../toolkit/navigator/page_routes';
import type { Route, RouteSettings } from '../toolkit/navigator/route';
import { NoFoundPage } from '../ui/error_pages/unfound_page';
import { AnimateRoute } from './animate_route';
import { PageShowAnimationDirection, type RouteTable } from './route_config';

/** The route generator over `table`, for every navigation by name; it never fails. */
export function routeGenerator(table: RouteTable): (settings: RouteSettings) => Route<unknown> {
  return (settings) => {
    const name = settings.name ?? '';
    const config = table.get(name);
    if (config === undefined) {
      return new IosStylePageRoute({
        builder: () => <NoFoundPage />,
        settings: { name: '/un_found', arguments: settings.arguments },
      });
    }
    const builder = () => config.builder(settings.arguments, name);
    let route: Route<unknown>;
    switch (config.direction) {
      case PageShowAnimationDirection.rightToLeft:
        route = new IosStylePageRoute({ builder, settings });
        break;
      case PageShowAnimationDirection.bottomToTop:
        route = new IosStylePageRoute({ builder, settings, fullscreenDialog: true });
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
  };
}

/** The app's route generator, handed to its navigator. */
export const onGenerateRoute = routeGenerator(bizRoutes);
