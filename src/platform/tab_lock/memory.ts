import type { TabLock } from './types';

/** Tabs of one origin in a test: the first to ask holds the lock until it closes. */
export class MemoryTabs {
  readonly #waiting: { tab: object; grant: () => void }[] = [];
  #holder: object | undefined;

  /** A tab's lock; `close` ends the tab and hands the lock on. */
  open(): TabLock & { close(): void } {
    const tab = {};
    return {
      acquire: (onWaiting) =>
        new Promise<void>((granted) => {
          const grant = () => {
            this.#holder = tab;
            granted();
          };
          if (this.#holder === undefined) return grant();
          onWaiting();
          this.#waiting.push({ tab, grant });
        }),
      close: () => {
        const index = this.#waiting.findIndex((entry) => entry.tab === tab);
        if (index >= 0) this.#waiting.splice(index, 1);
        if (this.#holder !== tab) return;
        this.#holder = undefined;
        this.#waiting.shift()?.grant();
      },
    };
  }
}
