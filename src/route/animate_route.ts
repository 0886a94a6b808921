import { type PageBuilder, PageRouteBuilder } from '../toolkit/navigator/page_routes';
import type { RouteSettings } from '../toolkit/navigator/route';
import { slideTransition } from '../toolkit/navigator/transition';
import { type PageShowAnimationDirection, startOffsets } from './route_config';

/**
 * A page that slides in from its direction's start offset with the legacy ease curve, the
 * same time forwards and back; the page below stays put. Zero duration shows it at once.
 */
export class AnimateRoute<T = unknown> extends PageRouteBuilder<T> {
  constructor(
    readonly direction: PageShowAnimationDirection,
    readonly duration: number,
    builder: PageBuilder,
    settings?: RouteSettings,
  ) {
    super({
      builder,
      transition: slideTransition(startOffsets[direction], duration),
      ...(settings === undefined ? {} : { settings }),
    });
  }
}
