import { ChangeNotifier } from '../toolkit/change_notifier';

export type NoticeKind = 'text' | 'success' | 'loading';

export interface Notice {
  /** New for every notice, so a replacement remounts (and fades in) instead of morphing. */
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
  readonly padding: { readonly horizontal: number; readonly vertical: number };
  /** 'out' while it fades away. */
  readonly leaving: boolean;
}

/** Fade-in and fade-out time of every notice. */
const noticeFadeMs = 200;

/**
 * The overlay notice service: one notice at a time, its automatic dismissal, and whether
 * touches reach the page below it. The host view draws what it holds.
 */
export class NoticeController extends ChangeNotifier {
  touchPassThrough = true;
  padding = { horizontal: 22, vertical: 12 };
  #notice: Notice | null = null;
  #nextId = 1;
  #displayTimer: ReturnType<typeof setTimeout> | undefined;
  #fadeTimer: ReturnType<typeof setTimeout> | undefined;

  get notice(): Notice | null {
    return this.#notice;
  }

  /** Replaces any notice at once (no fade-out); `durationMs` null keeps it until dismissed. */
  show(kind: NoticeKind, text: string, durationMs: number | null): void {
    this.#clearTimers();
    this.#notice = { id: this.#nextId++, kind, text, padding: { ...this.padding }, leaving: false };
    if (durationMs !== null) this.#displayTimer = setTimeout(() => this.dismiss(), durationMs);
    this.notifyListeners();
  }

  /** Fades the notice out, then removes it; nothing shown, nothing happens. */
  dismiss(): void {
    const current = this.#notice;
    if (current === null || current.leaving) {
      if (current !== null) this.notifyListeners();
      return;
    }
    this.#clearTimers();
    this.#notice = { ...current, leaving: true };
    this.#fadeTimer = setTimeout(() => {
      this.#fadeTimer = undefined;
      if (this.#notice?.id === current.id) {
        this.#notice = null;
        this.notifyListeners();
      }
    }, noticeFadeMs);
    this.notifyListeners();
  }

  /** Whether touches are absorbed now: only while a notice is drawn and pass-through is off. */
  get blocksTouches(): boolean {
    return this.#notice !== null && !this.touchPassThrough;
  }

  #clearTimers(): void {
    clearTimeout(this.#displayTimer);
    clearTimeout(this.#fadeTimer);
    this.#displayTimer = undefined;
    this.#fadeTimer = undefined;
  }
}
