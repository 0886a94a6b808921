import { expect, type Page, test } from '@playwright/test';

const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });

/** The fourth tab, whatever the language. */
async function openMine(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button').nth(3).click();
  await expect(page.locator('.mine-page')).toBeVisible();
}

const row = (page: Page, title: string) => page.locator('.mine-list .list-item', { hasText: title });
const language = (page: Page, name: string) =>
  page.locator('.language-list').getByRole('button', { name, exact: true });

/** The picture in the avatar circle, once it has loaded. */
async function avatarPicture(page: Page): Promise<{ src: string; width: number }> {
  const img = page.locator('.mine-avatar img');
  await expect(img).toBeVisible();
  return img.evaluate(async (node: HTMLImageElement) => {
    await node.decode();
    return { src: node.src, width: node.naturalWidth };
  });
}

test.describe('profile screen', () => {
  test('shows the language in use, the default avatar and the version; the version row is inert', async ({
    page,
  }) => {
    await openMine(page);
    await expect(row(page, 'Language Setting')).toContainText('English');
    expect((await avatarPicture(page)).src).toMatch(/assets\/images\/avatar\/defaultAvatar\.png$/);
    await expect(row(page, 'Version')).toContainText(/\d+\.\d+\.\d+$/);
    await row(page, 'Version').click();
    await expect(page.locator('.route')).toHaveCount(1);
  });

  test('"Wish for a new feature" asks for the store page', async ({ page }) => {
    await openMine(page);
    const attempt = page.waitForEvent('console', (m) => m.text().includes('market://details?id='));
    await row(page, 'Wish for a new feature').click();
    await attempt;
  });
});

test.describe('language setting', () => {
  test('saving 简体中文 stores zh-CN, switches every text, closes the screen and confirms', async ({
    page,
  }) => {
    await openMine(page);
    await expect(page.locator('.mine-title')).toHaveText('Mine');
    await row(page, 'Language Setting').click();
    const save = page.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    await expect(page.locator('.list-item', { has: page.locator('.language-check') })).toHaveText('English');
    await language(page, '简体中文').click();
    await expect(save).toBeEnabled();
    // Two quick taps: stored and applied, and the screen closes only once.
    await save.dblclick();
    await expect(page.getByRole('status')).toHaveText('修改成功');
    expect(await stored(page, 'LocaleValue')).toBe('"zh-CN"');
    await expect(page.locator('.route')).toHaveCount(1);
    await expect(page.locator('.mine-title')).toHaveText('我的');
    await expect(row(page, '语言设置')).toContainText('简体中文');
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveText(/首页.*统计.*健康.*我的/);
  });

  test.describe('on a Japanese device', () => {
    test.use({ locale: 'ja-JP' });

    test('Français is stored as fr- and kept after a restart', async ({ page }) => {
      await openMine(page);
      await expect(page.locator('.mine-title')).toHaveText('マイページ');
      await page.locator('.mine-list .list-item').first().click();
      await language(page, 'Français').click();
      await page.locator('.language-save button').click();
      await expect(page.locator('.language-list')).toHaveCount(0);
      expect(await stored(page, 'LocaleValue')).toBe('"fr-"');
      await page.reload();
      await tab(page, 'Moi').click();
      await expect(page.locator('.mine-list .list-item').first()).toContainText('Français');
    });
  });

  test('ticking another language and going back changes nothing', async ({ page }) => {
    await openMine(page);
    await row(page, 'Language Setting').click();
    const save = page.getByRole('button', { name: 'Save' });
    await language(page, '日本語').click();
    await expect(save).toBeEnabled();
    await language(page, 'English').click();
    await expect(save).toBeDisabled();
    await language(page, 'Русский').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.language-list')).toHaveCount(0);
    await expect(row(page, 'Language Setting')).toContainText('English');
    expect(await stored(page, 'LocaleValue')).toBeNull();
  });
});
