import type { ReactNode } from 'react';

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

/**
 * One row of the route table. `builder` gets the untyped object given to the navigation call
 * (by reference) and the route's name; it runs once, as the route goes on the navigator.
 * `platformPage` opens it with the platform's standard page route instead of its direction's,
 * `modal` as a page that asks for a choice and closes with it (a picker). `prepare` loads what
 * the page needs before its first frame; the navigator waits for it.
 */
export interface RouteConfig {
  readonly builder: (args: unknown, name: string) => ReactNode;
  readonly direction: PageShowAnimationDirection;
  readonly platformPage?: boolean;
  readonly modal?: boolean;
  readonly prepare?: () => Promise<unknown>;
}

/** The route table: route name to its row. */
export type RouteTable = ReadonlyMap<string, RouteConfig>;
