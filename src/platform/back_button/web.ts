import type { BackButton } from './types';

interface MirrorState {
  readonly tidoraSession: string;
  readonly tidoraDepth: number;
}

function isMirrorState(value: unknown, session: string): value is MirrorState {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<MirrorState>;
  return v.tidoraSession === session && typeof v.tidoraDepth === 'number';
}

/**
 * Mirrors the navigator's stack in the browser's history: one entry per route, so the
 * back button pops and forward cannot reach a page that has gone. A traversal the app
 * starts itself is awaited before the next change, since history.go lands asynchronously.
 */
class HistoryBackButton implements BackButton {
  readonly #win: Window;
  readonly #session = Math.random().toString(36).slice(2);
  #mirror = 1;
  #depth = 1;
  #traversing = false;
  #onBack: (() => Promise<boolean>) | null = null;

  constructor(win: Window) {
    this.#win = win;
  }

  listen(onBack: () => Promise<boolean>): () => void {
    this.#onBack = onBack;
    this.#mirror = 1;
    this.#win.history.replaceState(this.#state(1), '');
    const handler = (e: PopStateEvent): void => this.#popState(e.state);
    this.#win.addEventListener('popstate', handler);
    this.#sync();
    return () => {
      this.#win.removeEventListener('popstate', handler);
      if (this.#onBack === onBack) this.#onBack = null;
    };
  }

  setDepth(depth: number): void {
    this.#depth = Math.max(1, depth);
    this.#sync();
  }

  #state(depth: number): MirrorState {
    return { tidoraSession: this.#session, tidoraDepth: depth };
  }

  #sync(): void {
    if (this.#traversing || this.#onBack === null) return;
    while (this.#mirror < this.#depth) {
      this.#mirror++;
      this.#win.history.pushState(this.#state(this.#mirror), '');
    }
    if (this.#mirror > this.#depth) {
      this.#traversing = true;
      this.#win.history.go(this.#depth - this.#mirror);
    }
  }

  #popState(state: unknown): void {
    // Entries of an earlier load of the page (or hash changes) are not ours.
    if (!isMirrorState(state, this.#session)) return;
    const landed = state.tidoraDepth;
    if (this.#traversing) {
      this.#traversing = false;
      this.#mirror = landed;
      this.#sync();
      return;
    }
    const steps = this.#mirror - landed;
    this.#mirror = landed;
    // Each step back is one system back action; the navigator pops at once or is held by
    // a blocker, and the sync below puts back any entry it did not give up.
    for (let i = 0; i < steps; i++) void this.#onBack?.();
    this.#sync();
  }
}

let shared: HistoryBackButton | undefined;

export function webBackButton(): BackButton {
  shared ??= new HistoryBackButton(window);
  return shared;
}
