import type { BackButton } from './types';

/** An in-memory back button: tests press it and read what the navigator reported. */
export class MemoryBackButton implements BackButton {
  /** Each depth the mirror moved to (telling it the same depth again changes nothing). */
  readonly depths: number[] = [];
  /** Presses that nothing in the app took (the platform would leave the app). */
  unhandled = 0;
  #onBack: (() => Promise<boolean>) | null = null;

  listen(onBack: () => Promise<boolean>): () => void {
    this.#onBack = onBack;
    return () => {
      if (this.#onBack === onBack) this.#onBack = null;
    };
  }

  setDepth(depth: number): void {
    if (this.depths.at(-1) !== depth) this.depths.push(depth);
  }

  async press(): Promise<boolean> {
    const handled = (await this.#onBack?.()) ?? false;
    if (!handled) this.unhandled++;
    return handled;
  }
}
