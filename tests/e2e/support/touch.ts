import type { CDPSession, Page } from '@playwright/test';

/**
 * Raw touches through the DevTools protocol: a finger that stays down, moves and lifts.
 * Every event carries its own time stamp on a virtual timeline, so the speed the page sees
 * is the one the test asks for, however slowly the events travel.
 */
export class Finger {
  #at = 0;
  #x = 0;
  #y = 0;

  readonly #session: CDPSession;

  private constructor(session: CDPSession) {
    this.#session = session;
  }

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    this.#at = Date.now() / 1000;
    await this.#send('touchStart', x, y);
  }

  /** A move `afterMs` after the previous event. */
  async move(x: number, y: number, afterMs = 16): Promise<void> {
    this.#at += afterMs / 1000;
    await this.#send('touchMove', x, y);
  }

  async up(afterMs = 16): Promise<void> {
    this.#at += afterMs / 1000;
    await this.#session.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: this.#at,
    });
  }

  /** Moves in `steps` even steps, `stepMs` apart. */
  async drag(to: { x: number; y: number }, steps: number, stepMs: number): Promise<void> {
    const from = { x: this.#x, y: this.#y };
    for (let i = 1; i <= steps; i++) {
      await this.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps, stepMs);
    }
  }

  async #send(type: 'touchStart' | 'touchMove', x: number, y: number): Promise<void> {
    this.#x = x;
    this.#y = y;
    await this.#session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x, y }],
      timestamp: this.#at,
    });
  }
}
