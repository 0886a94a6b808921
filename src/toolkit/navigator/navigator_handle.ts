import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

/**
 * The one way for code outside the views (the web page's bridge, notices) to act on a
 * navigator: it holds whichever navigator is mounted with it.
 */
export class NavigatorHandle {
  #state: NavigatorState | null = null;

  constructor(readonly label: string) {}

  /** The mounted navigator; reading it while none is mounted is a bug. */
  get currentContext(): NavigatorState {
    if (this.#state === null) throw new Error(`${this.label}: read before the navigator was mounted`);
    return this.#state;
  }

  get mounted(): boolean {
    return this.#state !== null;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    return this.currentContext.push(route);
  }

  pop<T>(result?: T): void {
    this.#state?.pop(result);
  }

  maybePop<T>(result?: T): Promise<boolean> {
    return this.#state?.maybePop(result) ?? Promise.resolve(false);
  }

  canPop(): boolean {
    return this.#state?.canPop() ?? false;
  }

  /** The navigator view mounts with this handle; the returned function lets go of it. */
  attach(state: NavigatorState): () => void {
    if (this.#state !== null && this.#state !== state) {
      throw new Error(`${this.label} is already held by another mounted navigator`);
    }
    this.#state = state;
    return () => {
      if (this.#state === state) this.#state = null;
    };
  }
}
