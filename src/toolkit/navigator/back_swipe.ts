import type { NavigatorState } from './navigator_state';

/** Touches that start this close to the left edge may take the page back. */
const backSwipeEdgeWidth = 20;
const slop = 8;
/** A release faster than this (page widths per second) decides by direction alone. */
const minFlingVelocity = 1;

interface Track {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dragging: boolean;
  samples: { x: number; time: number }[];
}

/**
 * The interactive back swipe on pointer events: a horizontal drag that starts at the left
 * edge moves the top page with the finger; on release it leaves or slides back.
 */
export class BackSwipe {
  #track: Track | null = null;
  #suppressClick = false;
  readonly #element: HTMLElement;
  readonly #navigator: NavigatorState;
  readonly #stop: () => void;

  constructor(element: HTMLElement, navigator: NavigatorState) {
    this.#element = element;
    this.#navigator = navigator;
    const down = (e: PointerEvent): void => this.#down(e);
    const move = (e: PointerEvent): void => this.#move(e);
    const up = (e: PointerEvent): void => this.#end(e, false);
    const cancel = (e: PointerEvent): void => this.#end(e, true);
    // Cancelable touchmoves keep the browser from claiming a horizontal edge drag as a pan.
    const touchMove = (e: TouchEvent): void => {
      const track = this.#track;
      if (track === null) return;
      const touch = e.touches[0];
      if (touch === undefined) return;
      const dx = Math.abs(touch.clientX - track.startX);
      const dy = Math.abs(touch.clientY - track.startY);
      if ((track.dragging || dx >= dy) && e.cancelable) e.preventDefault();
    };
    const click = (e: MouseEvent): void => {
      if (!this.#suppressClick) return;
      this.#suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    element.addEventListener('pointerdown', down, true);
    element.addEventListener('pointermove', move, true);
    element.addEventListener('pointerup', up, true);
    element.addEventListener('pointercancel', cancel, true);
    element.addEventListener('touchmove', touchMove, { passive: false, capture: true });
    element.addEventListener('click', click, true);
    this.#stop = () => {
      element.removeEventListener('pointerdown', down, true);
      element.removeEventListener('pointermove', move, true);
      element.removeEventListener('pointerup', up, true);
      element.removeEventListener('pointercancel', cancel, true);
      element.removeEventListener('touchmove', touchMove, { capture: true });
      element.removeEventListener('click', click, true);
    };
  }

  dispose(): void {
    if (this.#track?.dragging) this.#navigator.endBackSwipe(1, false);
    this.#track = null;
    this.#stop();
  }

  #down(e: PointerEvent): void {
    this.#suppressClick = false;
    if (!e.isPrimary || e.button > 0 || this.#track !== null) return;
    if (
      e.clientX - this.#element.getBoundingClientRect().left > backSwipeEdgeWidth ||
      !this.#navigator.canStartBackSwipe()
    )
      return;
    this.#track = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dragging: false,
      samples: [{ x: e.clientX, time: e.timeStamp }],
    };
  }

  #move(e: PointerEvent): void {
    const track = this.#track;
    if (track === null || e.pointerId !== track.pointerId) return;
    const dx = e.clientX - track.startX;
    const dy = e.clientY - track.startY;
    if (!track.dragging) {
      if (Math.abs(dy) > slop && Math.abs(dy) > Math.abs(dx)) {
        this.#track = null;
        return;
      }
      if (Math.abs(dx) <= slop) return;
      if (!this.#navigator.startBackSwipe()) {
        this.#track = null;
        return;
      }
      track.dragging = true;
      try {
        this.#element.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that already ended cannot be captured; the up event still reaches us.
      }
    }
    track.samples.push({ x: e.clientX, time: e.timeStamp });
    while (track.samples.length > 2 && e.timeStamp - (track.samples[0]?.time ?? 0) > 100)
      track.samples.shift();
    this.#navigator.updateBackSwipe(this.#progress(e.clientX, track));
  }

  #end(e: PointerEvent, cancelled: boolean): void {
    const track = this.#track;
    if (track === null || e.pointerId !== track.pointerId) return;
    this.#track = null;
    if (!track.dragging) return;
    this.#suppressClick = true;
    const t = this.#progress(e.clientX, track);
    if (cancelled) {
      this.#navigator.endBackSwipe(t, false);
      return;
    }
    const widthsPerSecond = this.#velocity(track, e) / this.#width();
    const pop = Math.abs(widthsPerSecond) >= minFlingVelocity ? widthsPerSecond > 0 : t < 0.5;
    this.#navigator.endBackSwipe(t, pop);
  }

  /**
   * Pixels per second over the 100 ms before the last move; a finger that rested more than
   * 40 ms before lifting has none.
   */
  #velocity(track: Track, e: PointerEvent): number {
    const last = track.samples[track.samples.length - 1];
    if (last === undefined || e.timeStamp - last.time > 40) return 0;
    const first = track.samples.find((sample) => last.time - sample.time <= 100) ?? last;
    if (last.time - first.time < 1) return 0;
    return ((last.x - first.x) / (last.time - first.time)) * 1000;
  }

  #width(): number {
    return Math.max(1, this.#element.getBoundingClientRect().width);
  }

  #progress(x: number, track: Track): number {
    return 1 - Math.max(0, x - track.startX) / this.#width();
  }
}
