import type { ReactNode } from 'react';
import type { RouteTransition } from './transition';

/** A route's name and its arguments; the arguments travel by reference, callbacks included. */
export interface RouteSettings {
  readonly name?: string | undefined;
  readonly arguments?: unknown;
}

/** One holder of a say on whether the system back action may pop its route. */
export interface PopEntry {
  readonly canPop: boolean;
  onPopInvoked(didPop: boolean, result: unknown): void | Promise<void>;
}

/**
 * The transition of the standard page route: the iOS slide on iPhones, the zoom elsewhere.
 * The app picks it once from the platform it runs on.
 */
export type PlatformPageStyle = 'ios' | 'zoom';

/** What a route sees of the navigator it is on. */
export interface RouteHost {
  readonly currentRoute: Route<unknown> | undefined;
  readonly pageStyle: PlatformPageStyle;
  routeChanged(route: Route<unknown>): void;
}

export type RouteLifecycle = 'staging' | 'entering' | 'idle' | 'exiting' | 'disposed';

/**
 * One screen (or dialog) on a navigator's stack. `popped` settles with the value the route
 * is popped with, or undefined when it leaves without one.
 */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  #complete!: (result: unknown) => void;
  #completed = false;
  #navigator: RouteHost | null = null;
  #lifecycle: RouteLifecycle = 'staging';
  readonly #popEntries = new Set<PopEntry>();
  /**
   * What the page needs in hand before its first frame (its code, what that uses); the
   * navigator holds the entrance until it settles. Undefined: nothing to wait for.
   */
  ready: Promise<unknown> | undefined;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.#complete = resolve as (result: unknown) => void;
    });
  }

  /** An opaque route hides what is below it once its entrance is over. */
  abstract get opaque(): boolean;
  abstract get transition(): RouteTransition;
  /** The page, built once when the route goes on a navigator. */
  abstract buildPage(): ReactNode;

  /** A modal barrier behind the page (dialogs); null for none. */
  get barrierColor(): string | null {
    return null;
  }
  get barrierDismissible(): boolean {
    return false;
  }
  /** Whether the left-edge swipe may take the route away. */
  get supportsBackSwipe(): boolean {
    return false;
  }
  /**
   * A modal page or dialog: the focus stays inside it while it is on top, and Escape asks it
   * to close as the system back action does (so a back blocker holds it against Escape too).
   */
  get isModal(): boolean {
    return false;
  }

  get lifecycle(): RouteLifecycle {
    return this.#lifecycle;
  }
  /** On the stack and not leaving it. */
  get isActive(): boolean {
    return this.#lifecycle === 'entering' || this.#lifecycle === 'idle';
  }
  get isCurrent(): boolean {
    return this.#navigator?.currentRoute === this;
  }

  /** A back blocker that says no makes the system back action ask it instead of popping. */
  get popDisposition(): 'pop' | 'doNotPop' {
    for (const entry of this.#popEntries) if (!entry.canPop) return 'doNotPop';
    return 'pop';
  }
  get popEntries(): readonly PopEntry[] {
    return [...this.#popEntries];
  }
  addPopEntry(entry: PopEntry): () => void {
    this.#popEntries.add(entry);
    this.#navigator?.routeChanged(this as Route<unknown>);
    return () => {
      this.#popEntries.delete(entry);
      this.#navigator?.routeChanged(this as Route<unknown>);
    };
  }

  /** Navigator only. */
  install(navigator: RouteHost): void {
    if (this.#navigator !== null) throw new Error('A route can be on one navigator once');
    this.#navigator = navigator;
  }
  /** Navigator only. */
  setLifecycle(next: RouteLifecycle): void {
    this.#lifecycle = next;
  }
  /** Navigator only: settles `popped` once; later calls are ignored. */
  complete(result: unknown): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#complete(result);
  }
}
