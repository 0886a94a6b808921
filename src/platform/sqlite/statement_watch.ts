/**
 * How long a statement may run in the database worker. Its calls on the file are synchronous:
 * one that Chromium never answers (closing a handle whose site data was cleared) stops the
 * worker for good, and only the page can see it. The worker is then abandoned and its file taken
 * as gone: a new worker opens the file again, or starts a fresh one where it went.
 */
export const statementAnswerMs = 10_000;

/** Tells, on real time, of statements that have run `statementAnswerMs` without an answer. */
export class StatementWatch {
  #timer: Worker | null | undefined;
  readonly #watched = new Set<number>();

  constructor(private readonly onOverdue: (id: number) => void) {}

  start(id: number): void {
    const timer = this.#ensureTimer();
    if (timer === null) return;
    this.#watched.add(id);
    timer.postMessage({ id, ms: statementAnswerMs });
  }

  stop(id: number): void {
    if (this.#watched.delete(id)) this.#timer?.postMessage({ id });
  }

  stopAll(): void {
    for (const id of [...this.#watched]) this.stop(id);
  }

  // Started with the first statement; without it (a browser that cannot start it), no watch.
  #ensureTimer(): Worker | null {
    if (this.#timer !== undefined) return this.#timer;
    try {
      const timer = new Worker(new URL('./worker_watchdog.ts', import.meta.url), {
        type: 'module',
        name: 'sqlite-watch',
      });
      timer.addEventListener('message', (event: MessageEvent<number>) => {
        if (this.#watched.delete(event.data)) this.onOverdue(event.data);
      });
      timer.addEventListener('error', (event) => {
        event.preventDefault();
        this.#timer = null;
      });
      this.#timer = timer;
    } catch {
      this.#timer = null;
    }
    return this.#timer;
  }
}
