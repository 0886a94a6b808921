import { preloadWhenIdle } from '../lazy_page';
import { placeAt } from './frames';
import type { RouteTransition } from './transition';
import type * as Player from './transition_player';

/** One stretch of a route transition, from `from` to `to` (0 away, 1 in place). */
export interface Playback {
  /** True once it has run to its end; false when cancelled. */
  readonly done: Promise<boolean>;
  /** Where the route is now, between `from` and `to`. */
  readonly progress: number;
  /** Stops where it is, and says where that is. */
  cancel(): number;
}

export interface PlaybackOptions {
  from: number;
  to: number;
  duration: number;
  easing: string;
}

// The animated transitions: a chunk of their own, fetched while the app is idle after its first
// frame. The first page and its replacement do not move.
let motion: typeof Player | undefined;
let loading: Promise<typeof Player> | undefined;

function loadMotion(): Promise<typeof Player> {
  loading ??= import('./transition_player').then(
    (module) => {
      motion = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
preloadWhenIdle(loadMotion);

/** A stretch of no time: the route jumps to its end once the caller has seen it start. */
class InstantPlayback implements Playback {
  readonly done: Promise<boolean>;
  #settled = false;

  constructor(
    private readonly transition: RouteTransition,
    private readonly element: HTMLElement,
    private readonly below: HTMLElement | null,
    private readonly options: PlaybackOptions,
  ) {
    this.done = Promise.resolve().then(() => {
      if (this.#settled) return false;
      this.#settled = true;
      placeAt(transition, element, below, options.to);
      return true;
    });
  }

  get progress(): number {
    return this.#settled ? this.options.to : this.options.from;
  }

  cancel(): number {
    const at = this.progress;
    if (!this.#settled) {
      this.#settled = true;
      placeAt(this.transition, this.element, this.below, at);
    }
    return at;
  }
}

/** An animated stretch whose code is still on its way: the route waits at its start meanwhile. */
class DeferredPlayback implements Playback {
  readonly done: Promise<boolean>;
  #real: Playback | undefined;
  #cancelled = false;

  constructor(
    transition: RouteTransition,
    element: HTMLElement,
    below: HTMLElement | null,
    private readonly options: PlaybackOptions,
  ) {
    placeAt(transition, element, below, options.from);
    this.done = loadMotion().then(
      (module) => {
        if (this.#cancelled) return false;
        this.#real = new module.TransitionPlayback(transition, element, below, options);
        return this.#real.done;
      },
      () => {
        // Without its code the route still arrives, unanimated.
        if (this.#cancelled) return false;
        placeAt(transition, element, below, options.to);
        return true;
      },
    );
  }

  get progress(): number {
    return this.#real?.progress ?? this.options.from;
  }

  cancel(): number {
    if (this.#real !== undefined) return this.#real.cancel();
    this.#cancelled = true;
    return this.options.from;
  }
}

/** Plays one stretch of `transition` on the route's element and the one below. */
export function startPlayback(
  transition: RouteTransition,
  element: HTMLElement,
  below: HTMLElement | null,
  options: PlaybackOptions,
): Playback {
  if (!(options.duration > 0 && typeof element.animate === 'function'))
    return new InstantPlayback(transition, element, below, options);
  if (motion !== undefined) return new motion.TransitionPlayback(transition, element, below, options);
  return new DeferredPlayback(transition, element, below, options);
}
