import type { ReactNode } from 'react';
import type { BuildContext } from '../toolkit/navigator/build_context';

/** How a page enters; declared in this order. */
export enum PageShowAnimationDirection {
  none = 'none',
  rightToLeft = 'rightToLeft',
  leftToRight = 'leftToRight',
  bottomToTop = 'bottomToTop',
  topToBottom = 'topToBottom',
}

/** Where a sliding page starts, as fractions of its width (x) and height (y). */
export const startOffsets: Readonly<Record<PageShowAnimationDirection, { x: number; y: number }>> = {
  [PageShowAnimationDirection.none]: { x: 0, y: 0 },
  [PageShowAnimationDirection.leftToRight]: { x: -1, y: 0 },
  [PageShowAnimationDirection.rightToLeft]: { x: 1, y: 0 },
  [PageShowAnimationDirection.bottomToTop]: { x: 0, y: 1 },
  [PageShowAnimationDirection.topToBottom]: { x: 0, y: -1 },
};

/** One row of the route table. `args` is the untyped object given to the navigation call. */
export interface RouteConfig {
  readonly builder: (context: BuildContext, args: unknown) => ReactNode;
  readonly direction: PageShowAnimationDirection;
}

/**
 * The route table. Each row comes with the page it opens: the issue that builds a page
 * adds its row here (or through `registerRoute` from the page's own module).
 */
export const bizRoutes = new Map<string, RouteConfig>([]);

let routesCopy: ReadonlyMap<string, RouteConfig> | undefined;

/** What the generator reads: a copy of `bizRoutes`, made on first use. */
export function routes(): ReadonlyMap<string, RouteConfig> {
  routesCopy ??= new Map(bizRoutes);
  return routesCopy;
}

/** Adds a row; only before the first navigation, since the generator reads its copy from then on. */
export function registerRoute(name: string, config: RouteConfig): void {
  if (routesCopy !== undefined)
    throw new Error(`registerRoute("${name}") after the route table was first read`);
  if (bizRoutes.has(name)) throw new Error(`The route "${name}" is already in the table`);
  bizRoutes.set(name, config);
}
