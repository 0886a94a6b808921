import type { BuildContext } from './build_context';

/** A handle on one mounted object (a navigator), for code that runs outside the view tree. */
export class GlobalKey<T> {
  #state: T | null = null;
  #context: BuildContext | null = null;

  constructor(readonly debugLabel?: string) {}

  get currentState(): T | null {
    return this.#state;
  }

  get currentContext(): BuildContext | null {
    return this.#context;
  }

  /** The owner mounts (state and context) or leaves (null, null). */
  attach(state: T | null, context: BuildContext | null): void {
    if (state !== null && this.#state !== null && this.#state !== state) {
      throw new Error(`GlobalKey ${this.debugLabel ?? ''} is already used by another mounted object`);
    }
    this.#state = state;
    this.#context = context;
  }
}
