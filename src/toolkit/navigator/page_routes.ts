import type { ReactNode } from 'react';
import { Route, type RouteHost, type RouteSettings } from './route';
import {
  cupertinoFullscreenDialogTransition,
  cupertinoPageTransition,
  dialogTransition,
  type RouteTransition,
  zoomPageTransition,
} from './transition';

/** Makes a route's page; it runs once, when the route goes on the navigator. */
export type PageBuilder = () => ReactNode;

/** A full-screen, opaque route. */
abstract class PageRoute<T = unknown> extends Route<T> {
  readonly #builder: PageBuilder;

  constructor(builder: PageBuilder, settings?: RouteSettings) {
    super(settings);
    this.#builder = builder;
  }

  get opaque(): boolean {
    return true;
  }

  buildPage(): ReactNode {
    return this.#builder();
  }
}

/**
 * The iOS-style page route: enters from the right and leaves by a swipe from the left
 * edge; as a full-screen dialog it rises from the bottom and has no swipe.
 */
export class IosStylePageRoute<T = unknown> extends PageRoute<T> {
  readonly fullscreenDialog: boolean;

  constructor(options: { builder: PageBuilder; settings?: RouteSettings; fullscreenDialog?: boolean }) {
    super(options.builder, options.settings);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  get transition(): RouteTransition {
    return this.fullscreenDialog ? cupertinoFullscreenDialogTransition : cupertinoPageTransition;
  }

  override get supportsBackSwipe(): boolean {
    return !this.fullscreenDialog;
  }

  override get isModal(): boolean {
    return this.fullscreenDialog;
  }
}

/**
 * The standard page route with the platform's default transition (its navigator's page style).
 * `modal`: a page that asks for a choice and closes with it (a picker), see `Route.isModal`.
 */
export class StandardPageRoute<T = unknown> extends PageRoute<T> {
  #ios = false;
  readonly #modal: boolean;

  constructor(options: { builder: PageBuilder; settings?: RouteSettings; modal?: boolean }) {
    super(options.builder, options.settings);
    this.#modal = options.modal ?? false;
  }

  override get isModal(): boolean {
    return this.#modal;
  }

  override install(navigator: RouteHost): void {
    super.install(navigator);
    this.#ios = navigator.pageStyle === 'ios';
  }

  get transition(): RouteTransition {
    return this.#ios ? cupertinoPageTransition : zoomPageTransition;
  }

  override get supportsBackSwipe(): boolean {
    return this.#ios;
  }
}

/** A page route with a transition of its own. */
export class PageRouteBuilder<T = unknown> extends PageRoute<T> {
  readonly #transition: RouteTransition;

  constructor(options: { builder: PageBuilder; transition: RouteTransition; settings?: RouteSettings }) {
    super(options.builder, options.settings);
    this.#transition = options.transition;
  }

  get transition(): RouteTransition {
    return this.#transition;
  }
}

/** A modal dialog over a barrier; the page below stays visible. */
class DialogRoute<T = unknown> extends Route<T> {
  readonly #builder: PageBuilder;
  readonly #dismissible: boolean;
  readonly #barrierColor: string;

  constructor(options: {
    builder: PageBuilder;
    settings?: RouteSettings;
    barrierDismissible?: boolean;
    barrierColor?: string;
  }) {
    super(options.settings);
    this.#builder = options.builder;
    this.#dismissible = options.barrierDismissible ?? true;
    this.#barrierColor = options.barrierColor ?? 'rgb(0 0 0 / 0.54)';
  }

  get opaque(): boolean {
    return false;
  }
  get transition(): RouteTransition {
    return dialogTransition;
  }
  override get barrierColor(): string {
    return this.#barrierColor;
  }
  override get barrierDismissible(): boolean {
    return this.#dismissible;
  }
  override get isModal(): boolean {
    return true;
  }

  buildPage(): ReactNode {
    return this.#builder();
  }
}

/** Something that can take a route: a navigator, or the app's navigator handle. */
export interface RoutePusher {
  push<T>(route: Route<T>): Promise<T | undefined>;
}

/** Shows a dialog on `navigator`; settles with the value it is closed with. */
export function showDialog<T>(
  navigator: RoutePusher,
  options: {
    builder: PageBuilder;
    barrierDismissible?: boolean;
    barrierColor?: string;
    routeSettings?: RouteSettings;
  },
): Promise<T | undefined> {
  const route = new DialogRoute<T>({
    builder: options.builder,
    ...(options.barrierDismissible === undefined ? {} : { barrierDismissible: options.barrierDismissible }),
    ...(options.barrierColor === undefined ? {} : { barrierColor: options.barrierColor }),
    ...(options.routeSettings === undefined ? {} : { settings: options.routeSettings }),
  });
  return navigator.push(route);
}
