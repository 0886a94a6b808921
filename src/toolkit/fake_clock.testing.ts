import type { Clock, Scheduler, TimerHandle } from './clock';

interface Pending {
  due: number;
  order: number;
  callback: () => void;
  cancelled: boolean;
}

const settle: () => Promise<void> =
  typeof setImmediate === 'function'
    ? () => new Promise((resolve) => setImmediate(resolve))
    : () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Test time: a scheduler and a wall clock on one time line that moves only when told.
 * `deliveryDelay` adds a lateness to every timer as it is scheduled, like a busy thread.
 */
export class FakeTime implements Scheduler {
  #now: number;
  #order = 0;
  #queue: Pending[] = [];
  /** Lateness of the delivery now running, in ms. */
  currentDelay = 0;

  readonly #deliveryDelay: () => number;

  constructor(
    readonly epochOffset = Date.UTC(2026, 2, 7, 9, 5, 3, 120),
    deliveryDelay: () => number = () => 0,
  ) {
    this.#deliveryDelay = deliveryDelay;
    this.#now = 0;
  }

  now(): number {
    return this.#now;
  }

  /** The wall clock on the same time line. */
  readonly clock: Clock = { now: () => this.epochOffset + this.#now };

  schedule(delayMs: number, callback: () => void): TimerHandle {
    const extra = this.#deliveryDelay();
    const entry: Pending = {
      due: this.#now + Math.max(0, delayMs) + extra,
      order: this.#order++,
      callback: () => {
        this.currentDelay = extra;
        callback();
      },
      cancelled: false,
    };
    this.#queue.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }

  get pendingTimers(): number {
    return this.#queue.filter((p) => !p.cancelled).length;
  }

  /** Moves time on by `ms`, running each due timer at its moment, promises settled between. */
  async advance(ms: number): Promise<void> {
    const target = this.#now + ms;
    await settle();
    for (;;) {
      this.#queue = this.#queue.filter((p) => !p.cancelled);
      let next: Pending | undefined;
      for (const p of this.#queue) {
        if (
          p.due <= target &&
          (next === undefined || p.due < next.due || (p.due === next.due && p.order < next.order))
        )
          next = p;
      }
      if (next === undefined) break;
      this.#queue.splice(this.#queue.indexOf(next), 1);
      this.#now = Math.max(this.#now, next.due);
      next.callback();
      await settle();
    }
    this.#now = target;
  }
}
