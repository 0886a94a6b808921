/** What a transition sets on a route's element at one moment: only what the compositor can animate. */
export interface TransitionFrame {
  readonly transform?: string;
  readonly opacity?: number;
}

/**
 * A route's entrance and exit as functions of its progress t (0 away, 1 in place). The
 * frames are linear in t, so a keyframe pair plus an easing plays any stretch of it.
 */
export interface RouteTransition {
  readonly duration: number;
  readonly reverseDuration: number;
  /** CSS easing, forwards and in reverse. */
  readonly easing: string;
  readonly reverseEasing: string;
  enter(t: number): TransitionFrame;
  /** The route just below, while this one is at t; absent when it stays put. */
  below?(t: number): TransitionFrame;
}

const pct = (n: number): string => `${Number(n.toFixed(4))}%`;

/** linearToEaseOut, the iOS-style page curve. */
const cupertinoEasing = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';
/** fastLinearToSlowEaseIn: how a released swipe settles. */
export const settleEasing = 'cubic-bezier(0.18, 1, 0.04, 1)';
/** The toolkit's legacy ease curve (0.25, 0.1, 0.25, 1.0). */
const legacyEaseEasing = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';

/** Enters from the right; the page below drifts a third of the width to the left. */
export const cupertinoPageTransition: RouteTransition = {
  duration: 500,
  reverseDuration: 500,
  easing: cupertinoEasing,
  reverseEasing: cupertinoEasing,
  enter: (t) => ({ transform: `translateX(${pct((1 - t) * 100)})` }),
  below: (t) => ({ transform: `translateX(${pct((-t * 100) / 3)})` }),
};

/** The full-screen dialog form: rises from the bottom; the page below stays. */
export const cupertinoFullscreenDialogTransition: RouteTransition = {
  duration: 500,
  reverseDuration: 500,
  easing: cupertinoEasing,
  reverseEasing: cupertinoEasing,
  enter: (t) => ({ transform: `translateY(${pct((1 - t) * 100)})` }),
};

/** Android's default: the new page zooms in from 85 % while fading in; the page below grows a little. */
export const zoomPageTransition: RouteTransition = {
  duration: 300,
  reverseDuration: 300,
  easing: fastOutSlowIn,
  reverseEasing: fastOutSlowIn,
  enter: (t) => ({
    transform: `scale(${Number((0.85 + 0.15 * t).toFixed(4))})`,
    opacity: Number(t.toFixed(4)),
  }),
  below: (t) => ({ transform: `scale(${Number((1 + 0.05 * t).toFixed(4))})` }),
};

/** Modal dialogs fade in over their barrier. */
export const dialogTransition: RouteTransition = {
  duration: 150,
  reverseDuration: 150,
  easing: easeOut,
  reverseEasing: easeOut,
  enter: (t) => ({ opacity: Number(t.toFixed(4)) }),
};

/**
 * The same route with less motion (the system asks for it): a short cross-fade in place of
 * any slide or zoom; a route without a transition stays without one.
 */
export function withoutMotion(transition: RouteTransition): RouteTransition {
  const duration = Math.min(transition.duration, 200);
  return {
    duration,
    reverseDuration: Math.min(transition.reverseDuration, 200),
    easing: 'linear',
    reverseEasing: 'linear',
    enter: (t) => (duration === 0 ? {} : { opacity: Number(t.toFixed(4)) }),
  };
}

/** A slide from `offset` (fractions of the page's width and height) to its place. */
export function slideTransition(offset: { x: number; y: number }, duration: number): RouteTransition {
  return {
    duration,
    reverseDuration: duration,
    easing: legacyEaseEasing,
    reverseEasing: legacyEaseEasing,
    enter: (t) =>
      offset.x === 0 && offset.y === 0
        ? {}
        : { transform: `translate(${pct(offset.x * (1 - t) * 100)}, ${pct(offset.y * (1 - t) * 100)})` },
  };
}
