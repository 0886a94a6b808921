import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import type { BuildContext } from './build_context';
import { Route, type RouteSettings } from './route';
import {
  cupertinoFullscreenDialogTransition,
  cupertinoPageTransition,
  dialogTransition,
  type RouteTransition,
  zoomPageTransition,
} from './transition';

export type PageBuilder = (context: BuildContext) => ReactNode;

/** A full-screen, opaque route. */
export abstract class PageRoute<T = unknown> extends Route<T> {
  readonly #builder: PageBuilder;

  constructor(builder: PageBuilder, settings?: RouteSettings) {
    super(settings);
    this.#builder = builder;
  }

  get opaque(): boolean {
    return true;
  }

  buildPage(context: BuildContext): ReactNode {
    return this.#builder(context);
  }
}

/**
 * The iOS-style page route: enters from the right and leaves by a swipe from the left
 * edge; as a full-screen dialog it rises from the bottom and has no swipe.
 */
export class CupertinoPageRoute<T = unknown> extends PageRoute<T> {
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
}

const onIos = Capacitor.getPlatform() === 'ios';

/** The standard page route with the platform's default transition (iOS slide on iPhones, zoom elsewhere). */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  constructor(options: { builder: PageBuilder; settings?: RouteSettings }) {
    super(options.builder, options.settings);
  }

  get transition(): RouteTransition {
    return onIos ? cupertinoPageTransition : zoomPageTransition;
  }

  override get supportsBackSwipe(): boolean {
    return onIos;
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
export class DialogRoute<T = unknown> extends Route<T> {
  readonly #builder: PageBuilder;
  readonly #dismissible: boolean;
  readonly #barrierColor: string;
  readonly #label: string | undefined;

  constructor(options: {
    builder: PageBuilder;
    settings?: RouteSettings;
    barrierDismissible?: boolean;
    barrierColor?: string;
    barrierLabel?: string;
  }) {
    super(options.settings);
    this.#builder = options.builder;
    this.#dismissible = options.barrierDismissible ?? true;
    this.#barrierColor = options.barrierColor ?? 'rgb(0 0 0 / 0.54)';
    this.#label = options.barrierLabel;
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
  override get barrierLabel(): string | undefined {
    return this.#label;
  }

  buildPage(context: BuildContext): ReactNode {
    return this.#builder(context);
  }
}

/** Shows a dialog on the context's navigator; settles with the value it is closed with. */
export function showDialog<T>(
  context: BuildContext,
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
  return context.navigator.push(route);
}
