/** Wall-clock time: milliseconds since the epoch, as `Date.now()`. */
export interface Clock {
  now(): number;
}

export interface TimerHandle {
  cancel(): void;
}

/** One-shot timers on a monotonic time line. */
export interface Scheduler {
  /** Monotonic milliseconds; only differences mean anything. */
  now(): number;
  /** Runs `callback` once, no sooner than `delayMs` from now. */
  schedule(delayMs: number, callback: () => void): TimerHandle;
}

export const systemClock: Clock = { now: () => Date.now() };

export const systemScheduler: Scheduler = {
  now: () => performance.now(),
  schedule(delayMs, callback) {
    const id = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(id) };
  },
};

/**
 * A repeating timer whose tick n is due at start + n × period, so a late delivery never
 * pushes the later ticks back (a plain interval would add every delay to the rest of a
 * workout). A tick overdue by more than a period follows at once. `onTick` gets n, from 1.
 * `start` (the scheduler's now unless given) is the moment the grid is laid from.
 */
export function periodic(
  scheduler: Scheduler,
  periodMs: number,
  onTick: (tick: number) => void,
  start: number = scheduler.now(),
): TimerHandle {
  let tick = 0;
  let cancelled = false;
  let pending: TimerHandle;
  const arm = (): void => {
    const due = start + (tick + 1) * periodMs;
    pending = scheduler.schedule(Math.max(0, due - scheduler.now()), fire);
  };
  const fire = (): void => {
    if (cancelled) return;
    tick++;
    onTick(tick);
    if (!cancelled) arm();
  };
  arm();
  return {
    cancel() {
      cancelled = true;
      pending.cancel();
    },
  };
}

/** Resolves after `delayMs` on the scheduler's time line. */
export function delay(scheduler: Scheduler, delayMs: number): Promise<void> {
  return new Promise((resolve) => scheduler.schedule(delayMs, resolve));
}
