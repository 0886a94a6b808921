/*
 * Opens the safety notice from the Mine tab, checks its main warnings on a page of its own, then
 * dismisses it and expects the Mine page back with the stored acceptance reading true.
 */
import { expect, type Page, test } from '@playwright/test';
import { shoot, storedPreference } from './support/journey';

// The safety notice on its own page, read again from the Mine tab.

const notice = (page: Page) => page.getByRole('dialog', { name: 'Before you hold your breath' });

test('the Mine tab opens the safety notice again; "I understand" closes it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Mine' }).click();
  await page.locator('.mine-list .list-item', { hasText: 'Safety rules' }).click();
  await expect(page.locator('.route[data-lifecycle="idle"][data-route="/safety_notice"]')).toBeVisible();
  await expect(notice(page)).toContainText('Never train in or near water');
  for (const text of ['Never be alone', 'Stop at once', "without a doctor's advice"]) {
    await expect(notice(page)).toContainText(text);
  }
  await shoot(page, 'safety-notice-page');
  await page.getByRole('button', { name: 'I understand' }).click();
  // A count of zero means the dialog has left the DOM; visibility of the Mine page alone would not
  // show that, since Playwright ignores covering elements.
  await expect(notice(page)).toHaveCount(0);
  await expect(page.locator('.mine-page')).toBeVisible();
  expect(await storedPreference(page, 'safety_notice_understood')).toBe('true');
});
