import type { CDPSession, Page } from '@playwright/test';

/** Raw touches through the DevTools protocol: a finger that stays down, moves and lifts. */
export class Finger {
  private constructor(private readonly session: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  async move(x: number, y: number): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }

  async up(): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Moves in `steps` even steps, `pauseMs` of real time apart (the speed the swipe sees). */
  async drag(
    page: Page,
    from: { x: number; y: number },
    to: { x: number; y: number },
    steps: number,
    pauseMs: number,
  ) {
    for (let i = 1; i <= steps; i++) {
      await this.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
      if (pauseMs > 0) await page.waitForTimeout(pauseMs);
    }
  }
}
