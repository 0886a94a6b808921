import { prefersReducedMotion } from '../reduced_motion';
import { type RouteTransition, type TransitionFrame, withoutMotion } from './transition';

function applyFrame(element: HTMLElement, frame: TransitionFrame): void {
  element.style.transform = frame.transform ?? '';
  element.style.opacity = frame.opacity === undefined ? '' : String(frame.opacity);
}

function keyframe(frame: TransitionFrame): Keyframe {
  return { transform: frame.transform ?? 'none', opacity: frame.opacity ?? 1 };
}

/** Puts a route (and the one below it) at progress t without animating: the swipe's frames. */
export function placeAt(
  transition: RouteTransition,
  element: HTMLElement,
  below: HTMLElement | null,
  t: number,
): void {
  applyFrame(element, t === 1 ? {} : transition.enter(t));
  if (below !== null && transition.below) applyFrame(below, t === 0 ? {} : transition.below(t));
}

/**
 * One stretch of a route transition on the Web Animations API: the route's element and
 * the one below move together from `from` to `to`. The final frame is then written inline
 * and the animations dropped, so no fill lingers on the elements.
 */
export class TransitionPlayback {
  readonly done: Promise<boolean>;
  readonly #animations: Animation[] = [];
  readonly #from: number;
  readonly #to: number;
  #settled = false;
  /** What plays: the route's transition, or its cross-fade when the system asks for less motion. */
  readonly transition: RouteTransition;

  constructor(
    transition: RouteTransition,
    readonly element: HTMLElement,
    readonly below: HTMLElement | null,
    options: { from: number; to: number; duration: number; easing: string },
  ) {
    this.#from = options.from;
    this.#to = options.to;
    const calm = prefersReducedMotion();
    const shown = calm ? withoutMotion(transition) : transition;
    this.transition = shown;
    const timing: KeyframeAnimationOptions = {
      duration: Math.max(0, calm ? Math.min(options.duration, shown.duration) : options.duration),
      easing: calm ? shown.easing : options.easing,
      fill: 'both',
    };
    const canAnimate = options.duration > 0 && typeof element.animate === 'function';
    if (canAnimate) {
      this.#animations.push(
        element.animate([keyframe(shown.enter(this.#from)), keyframe(shown.enter(this.#to))], timing),
      );
      if (below !== null && shown.below) {
        this.#animations.push(
          below.animate([keyframe(shown.below(this.#from)), keyframe(shown.below(this.#to))], timing),
        );
      }
    }
    this.done = Promise.all(this.#animations.map((a) => a.finished)).then(
      () => this.#settle(true),
      () => this.#settle(false),
    );
  }

  /** Where the route is now, between `from` and `to`. */
  get progress(): number {
    const first = this.#animations[0];
    if (this.#settled || first === undefined) return this.#settled ? this.#to : this.#from;
    const eased = first.effect?.getComputedTiming().progress ?? 0;
    return this.#from + (this.#to - this.#from) * (eased ?? 0);
  }

  /** Stops where it is; `done` then settles with false. */
  cancel(): number {
    const at = this.progress;
    if (!this.#settled) {
      this.#settled = true;
      placeAt(this.transition, this.element, this.below, at);
      for (const a of this.#animations) a.cancel();
    }
    return at;
  }

  #settle(finished: boolean): boolean {
    if (this.#settled) return false;
    this.#settled = true;
    placeAt(this.transition, this.element, this.below, this.#to);
    for (const a of this.#animations) a.cancel();
    return finished;
  }
}
