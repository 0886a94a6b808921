/*
 * Checks how the generator turns a name into a route: the route kind, the settings it keeps, the
 * debug line it writes and what reaches the builder. One generator over a small table serves all
 * the tests. The spy rows record their builder's calls in `seen`, and the debug output is captured
 * afresh for each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../toolkit/debug_print';
import { IosStylePageRoute } from '../toolkit/navigator/page_routes';
import { AnimateRoute } from './animate_route';
import { PageShowAnimationDirection, type RouteConfig } from './route_config';
import { routeGenerator } from './route_controller';

const page = () => null;
const seen: unknown[] = [];

/**
 * The two spy rows differ in direction so that both settings forms are covered: `rightToLeft`
 * keeps the arguments in the settings, `none` does not. The remaining rows give each direction a
 * route of its own name, such as "/leftToRight".
 */
const onGenerateRoute = routeGenerator(
  new Map<string, RouteConfig>([
    [
      '/spy',
      { direction: PageShowAnimationDirection.rightToLeft, builder: (args, name) => seen.push([name, args]) },
    ],
    [
      '/spy_slide',
      { direction: PageShowAnimationDirection.none, builder: (args, name) => seen.push([name, args]) },
    ],
    ...Object.values(PageShowAnimationDirection).map(
      (direction) => [`/${direction}`, { direction, builder: page }] as const,
    ),
  ]),
);

let capture = captureDebugLines();
afterEach(() => {
  // Restores before capturing again, so that lines from one test are not counted in the next.
  capture.restore();
  capture = captureDebugLines();
});

describe('onGenerateRoute', () => {
  it('sends a name that is not in the table to "/un_found", with the arguments given and no log line', () => {
    const args = { type: 'co2' };
    // A missing name is looked up as the empty text, which has no row either.
    for (const name of ['/nowhere', undefined, '']) {
      const route = onGenerateRoute({ name, arguments: args });
      expect(route).toBeInstanceOf(IosStylePageRoute);
      expect(route.settings.name).toBe('/un_found');
      expect(route.settings.arguments).toBe(args);
    }
    expect(capture.lines).toEqual([]);
  });

  it.each<[PageShowAnimationDirection, string, number | null, boolean]>([
    // direction, route kind, AnimateRoute duration, settings keep the arguments
    [PageShowAnimationDirection.none, 'AnimateRoute', 0, false],
    [PageShowAnimationDirection.rightToLeft, 'page', null, true],
    [PageShowAnimationDirection.bottomToTop, 'fullscreen', null, true],
    [PageShowAnimationDirection.leftToRight, 'AnimateRoute', 300, false],
    [PageShowAnimationDirection.topToBottom, 'AnimateRoute', 300, false],
  ])('%s builds its route kind and writes one log line', (direction, kind, duration, keepsArguments) => {
    const args = { any: 'thing' };
    const route = onGenerateRoute({ name: `/${direction}`, arguments: args });
    if (kind === 'AnimateRoute') {
      expect(route).toBeInstanceOf(AnimateRoute);
      expect((route as AnimateRoute).duration).toBe(duration);
      expect((route as AnimateRoute).direction).toBe(direction);
    } else {
      expect(route).toBeInstanceOf(IosStylePageRoute);
      expect((route as IosStylePageRoute).fullscreenDialog).toBe(kind === 'fullscreen');
    }
    expect(route.settings.name).toBe(`/${direction}`);
    expect(route.settings.arguments).toBe(keepsArguments ? args : undefined);
    // Comparing the whole list also proves that the line is written only once.
    expect(capture.lines).toEqual([`[📌打开页面🧻]: /${direction}`]);
  });

  it('hands the builder the arguments by reference and the name, whatever the route kind keeps', () => {
    for (const name of ['/spy', '/spy_slide']) {
      const args = { plan: {}, onComplete: () => {} };
      const route = onGenerateRoute({ name, arguments: args });
      // Generating a route does not run its builder; only this call puts an entry in `seen` for
      // the `pop` below to take.
      route.buildPage();
      const [seenName, seenArgs] = seen.pop() as [string, unknown];
      expect(seenName).toBe(name);
      expect(seenArgs).toBe(args);
    }
  });
});
