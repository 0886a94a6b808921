import type { RouteTransition, TransitionFrame } from './transition';

export function applyFrame(element: HTMLElement, frame: TransitionFrame): void {
  element.style.transform = frame.transform ?? '';
  element.style.opacity = frame.opacity === undefined ? '' : String(frame.opacity);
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
