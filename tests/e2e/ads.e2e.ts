/*
 * Drives the ads harness page on a faked clock and reads its debug list to follow an interstitial
 * through load, show and close. The `test=1` query turns the test ad on; without it a load fails.
 */
import { expect, type Page, test } from '@playwright/test';
import { fakeClock } from './support/clock';

const debugLines = (page: Page) => page.getByRole('list', { name: 'Debug lines' }).getByRole('listitem');

test('a test interstitial arrives after a short delay, covers the app, and closing it loads the next', async ({
  page,
}) => {
  await fakeClock(page);
  await page.goto('/tests/e2e/harness/ads.html?test=1');

  // Nothing is loaded yet, so this press logs a line and starts a load instead of opening an ad.
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(debugLines(page)).toHaveText(['Interstitial Ad is not ready yet.']);
  await page.clock.runFor(1500);
  await expect(debugLines(page).last()).toHaveText('Interstitial Ad loaded!');

  await page.getByRole('button', { name: 'Show' }).click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('Test ad');
  expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();

  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  // The list must match in full, so the second "loaded" line proves that closing started another
  // load.
  await page.clock.runFor(1500);
  await expect(debugLines(page)).toHaveText([
    'Interstitial Ad is not ready yet.',
    'Interstitial Ad loaded!',
    'Interstitial Ad loaded!',
  ]);
});

test('with test ads off, every load fails with a clear line and nothing covers the app', async ({ page }) => {
  await fakeClock(page);
  await page.goto('/tests/e2e/harness/ads.html');
  await page.getByRole('button', { name: 'Load' }).click();
  await page.getByRole('button', { name: 'Show' }).click();
  await page.clock.runFor(10);
  const failure =
    'Interstitial Ad failed to load: Ads are off in the web build (the build setting VITE_TEST_ADS turns on a test interstitial) (code 0)';
  // Load gives the first failure; Show finds nothing ready, and the load it starts gives the
  // second.
  await expect(debugLines(page)).toHaveText([failure, 'Interstitial Ad is not ready yet.', failure]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
