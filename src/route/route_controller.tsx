/*
 * Turns a navigation request into a route by looking its name up in the route table. A row decides
 * the kind of route, and its page is built later through a closure over the request's arguments. A
 * name without a row leads to the not-found page instead of an error.
 */
import type { ReactNode } from 'react';
import { debugPrint } from '../toolkit/debug_print';
import { IosStylePageRoute, StandardPageRoute } from '../toolkit/navigator/page_routes';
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
      // Returns early, so an unknown name starts no preparation and writes no debug line.
      return new IosStylePageRoute({
        builder: () => <NoFoundPage />,
        settings: { name: '/un_found', arguments: settings.arguments },
      });
    }
    // Nothing is built here; the row's builder runs when the route calls this.
    const builder = () => config.builder(settings.arguments, name);
    const route =
      config.platformPage === true
        ? new StandardPageRoute({ builder, settings, modal: config.modal })
        : directionRoute(config.direction, builder, settings, name);
    // Preparation starts before the route is handed over. Without `prepare` this is undefined and
    // there is nothing to wait for.
    route.ready = config.prepare?.();
    debugPrint(`[📌打开页面🧻]: ${route.settings.name ?? ''}`);
    return route;
  };
}

/** The route kind of a row's direction. */
function directionRoute(
  direction: PageShowAnimationDirection,
  builder: () => ReactNode,
  settings: RouteSettings,
  name: string,
): Route<unknown> {
  switch (direction) {
    case PageShowAnimationDirection.rightToLeft:
      return new IosStylePageRoute({ builder, settings });
    case PageShowAnimationDirection.bottomToTop:
      return new IosStylePageRoute({ builder, settings, fullscreenDialog: true });
    default:
      // `none` gets duration 0 and so appears at once; `leftToRight` and `topToBottom` slide with
      // 300.
      return new AnimateRoute(direction, direction === PageShowAnimationDirection.none ? 0 : 300, builder, {
        name,
      });
  }
}
