/**
 * How long a statement may run in the database worker. Its calls on the file are synchronous:
 * one that Chromium never answers (closing a handle whose site data was cleared) stops the
 * worker for good, and only the page can see it. The worker is then abandoned and its file taken
 * as gone: a new worker opens the file again, or starts a fresh one where it went.
 */
export const statementAnswerMs = 10_000;

const timerDelayMs = 3_000;

/**
 * Tells, on real time, of statements that have run `statementAnswerMs` without an answer. Its
 * timer (a worker of its own) starts a few seconds after the first statement, once the page is
 * idle, so that a start never waits on it; what runs before is watched from then on.
 */
export class StatementWatch {
  #timer: Worker | null | undefined;
  #starting = false;
  readonly #watched = new Set<number>();

  readonly #onOverdue: (id: number) => void;

  constructor(onOverdue: (id: number) => void) {
    this.#onOverdue = onOverdue;
  }

  start(id: number): void {
    this.#watched.add(id);
    if (this.#timer) this.#timer.postMessage({ id, ms: statementAnswerMs });
    else if (this.#timer === undefined) this.#startTimerWhenIdle();
  }

  stop(id: number): void {
    if (this.#watched.delete(id)) this.#timer?.postMessage({ id });
  }

  stopAll(): void {
    for (const id of [...this.#watched]) this.stop(id);
  }

  #startTimerWhenIdle(): void {
    if (this.#starting) return;
    this.#starting = true;
    const start = () => {
      this.#timer = this.#createTimer();
      for (const id of this.#watched) this.#timer?.postMessage({ id, ms: statementAnswerMs });
    };
    // Past the start, which runs its first statements at once and is busy meanwhile.
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
      else start();
    }, timerDelayMs);
  }

  // Without it (a browser that cannot start it), nothing is watched.
  #createTimer(): Worker | null {
    try {
      const timer = new Worker(new URL('./worker_watchdog.ts', import.meta.url), {
        type: 'module',
        name: 'sqlite-watch',
      });
      timer.addEventListener('message', (event: MessageEvent<number>) => {
        if (this.#watched.delete(event.data)) this.#onOverdue(event.data);
      });
      timer.addEventListener('error', (event) => {
        event.preventDefault();
        this.#timer = null;
      });
      return timer;
    } catch {
      return null;
    }
  }
}
