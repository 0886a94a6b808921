import { type Browser, expect, type Page, test } from '@playwright/test';
import type {} from './harness/records_api';

// A private window (Playwright's default context) left open for longer than its file system's
// ten idle minutes. Real time, not the page clock: the browser's own timer is what is tested.
// Fifteen minutes long: `npm run e2e:long` runs it, `npm test` does not.

const idleMinutes = 15;

async function openPrivateWindow(browser: Browser, keepAlive: boolean): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'));
  if (!keepAlive) {
    // The database worker without its timers: nothing uses the file system while the page idles.
    await page.route(/\/bundle\/worker-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `globalThis.setInterval = () => 0;\n${await response.text()}` });
    });
  }
  await page.goto('/');
  await expect(page.locator('[data-tab="home"]')).toBeVisible();
  return page;
}

async function breathHoldTest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Breath-Holding Test' }).click();
  await expect(page.locator('.route[data-lifecycle="idle"][data-route="/breathing_test"]')).toBeVisible();
  await page.getByRole('button', { name: 'Start' }).click();
  await page.waitForTimeout(1_200);
  await page.getByRole('button', { name: 'Stop' }).click();
  // Stored: its summary comes over the test.
  await expect(page.locator('.route[data-lifecycle="idle"][data-route="/workout_summary"]')).toBeVisible();
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('.route[data-route="/workout_summary"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.route[data-route="/breathing_test"]')).toHaveCount(0);
}

/** The record ids the store lists, after a reload of the same context. */
async function listedAfterReload(page: Page): Promise<string[]> {
  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  return page.evaluate(async () => (await window.recordStore.list()).map((r) => String(r.created_at)));
}

test(`a private window open for ${idleMinutes} minutes keeps its records and stores the next one`, {
  tag: '@long',
}, async ({ browser }) => {
  test.setTimeout((idleMinutes + 5) * 60_000);
  const kept = await openPrivateWindow(browser, true);
  // The same window without the app's use of its file system, where the browser forgets the files.
  const forgetting = await openPrivateWindow(browser, false);
  for (const page of [kept, forgetting]) {
    await breathHoldTest(page);
    await backHome(page);
  }
  const [first] = await listedAfterReload(kept);
  await kept.goto('/');
  await expect(kept.locator('[data-tab="home"]')).toBeVisible();

  await kept.waitForTimeout(idleMinutes * 60_000);

  const errors: string[] = [];
  for (const page of [kept, forgetting]) {
    page.on('pageerror', (error) => errors.push(error.message));
    await breathHoldTest(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
  }
  // Where the files went, the new test is in a fresh file, and the user hears of the loss.
  const notice = forgetting.getByRole('dialog', { name: 'Earlier history removed' });
  await expect(notice).toBeVisible();
  await expect(kept.getByRole('dialog')).toHaveCount(0);

  const inKept = await listedAfterReload(kept);
  expect(inKept).toHaveLength(2);
  expect(inKept[1]).toBe(first);
  expect(await listedAfterReload(forgetting)).toHaveLength(1);
  expect(errors).toEqual([]);
});
