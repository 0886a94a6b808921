import type { Page } from '@playwright/test';

/** A fixed local moment for every test that depends on the date. */
export const pinnedNow = new Date('2026-03-07T09:05:03.120');

/**
 * Fakes the page's clock from its first script, so timers and Date run on test time.
 * Advance with `page.clock.runFor(ms)` or `page.clock.fastForward(ms)`.
 */
export async function fakeClock(page: Page, now: Date = pinnedNow): Promise<void> {
  await page.clock.install({ time: now });
}
