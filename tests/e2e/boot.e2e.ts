/*
 * Loads two pages in a browser: the app root, which must show its title and Home button without an
 * uncaught error, and a harness page that must list seven locale entries.
 */
import { expect, test } from '@playwright/test';

test('the built app boots in Chromium and shows its first page', async ({ page }) => {
  const errors: string[] = [];
  // Attached before goto, so errors thrown during loading are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Tidora');
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('every language of the catalogue renders in the browser', async ({ page }) => {
  await page.goto('/tests/e2e/harness/catalogue.html');
  await expect(page.locator('li')).toHaveCount(7);
  await expect(page.locator('[data-locale="zh-TW"]')).toContainText('30天CO2訓練');
  await expect(page.locator('[data-locale="ru"]')).toContainText('50');
});
