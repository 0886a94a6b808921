/*
 * Starts the app in a real browser and checks what a user meets first: the language it picks, the
 * tab it opens on, the page shown when the records cannot be opened, and the dark theme. Stored
 * choices and browser stubs go in as init scripts before `goto`, because the app's own startup is
 * what reads them. Tests then find controls by their visible names, so a label in the expected
 * language also proves which language is running.
 */
import { expect, type Page, test } from '@playwright/test';

const storedKey = 'CapacitorStorage.LocaleValue';

/**
 * Returns an array that goes on filling as the page logs. Call it before `goto`, since messages
 * logged earlier are not replayed.
 */
function traceOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('正向：') || text.startsWith('[📌打开页面🧻]')) lines.push(text);
  });
  return lines;
}

// The tab bar is the page's one navigation landmark; its name is in the running language.
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

test.describe('first start on a German device', () => {
  test.use({ locale: 'de-DE' });

  test('runs in English, opens on Home and stores no language', async ({ page }) => {
    const trace = traceOf(page);
    await page.goto('/');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveText(/Home.*Statistics.*Health.*Mine/);
    expect(await page.evaluate((key) => localStorage.getItem(key), storedKey)).toBeNull();
    // Only the last character of each kept line is compared, so the order is checked without the
    // full texts. The sixth line ends in "/main", hence the "n" between the two runs of letters.
    expect(trace.map((line) => line.slice(-1))).toEqual([
      'A',
      'C',
      'D',
      'E',
      'F',
      'n',
      'B',
      'C',
      'D',
      'E',
      'F',
    ]);
    expect(trace[5]).toBe('[📌打开页面🧻]: /main');
  });
});

test('a stored Traditional Chinese choice wins over the device language', async ({ page }) => {
  // An init script runs before the page's own scripts, so the choice is there at the first read.
  // The value is stored as JSON, with its quotes.
  await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify('zh-TW')), storedKey);
  await page.goto('/');
  // The tab bar's own name comes from the catalogue too.
  const bar = page.getByRole('navigation', { name: '標籤列' });
  await expect(bar.getByRole('button', { name: '首頁' })).toHaveAttribute('aria-current', 'page');
  await expect(bar).toHaveText(/首頁.*統計.*健康.*我的/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-TW');
});

test('every tab selection builds its page afresh', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'Statistics').click();
  // The handle holds on to this very node, whereas a locator would look the page up again and find
  // its successor.
  const statistics = await page.locator('[data-tab="statistics"]').elementHandle();
  await tab(page, 'Home').click();
  await expect(page.locator('[data-tab="home"]')).toBeAttached();
  await expect(page.locator('[data-tab="statistics"]')).toHaveCount(0);
  await tab(page, 'Statistics').click();
  await expect(page.locator('[data-tab="statistics"]')).toBeAttached();
  // A node that was merely hidden or put back would still be connected. Had no handle been found,
  // this would be undefined and fail too.
  expect(await statistics?.evaluate((node) => node.isConnected)).toBe(false);
  await expect(tab(page, 'Statistics')).toHaveAttribute('aria-current', 'page');
});

test('records that cannot be opened show a page that tries again', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Keeps the database worker from starting until the test lets it.
  await page.addInitScript(() => {
    const RealWorker = window.Worker;
    const gate = window as unknown as { workersOff: boolean };
    gate.workersOff = true;
    window.Worker = class extends RealWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        // Throws before `super`, so no real worker is created while the gate is shut.
        if (gate.workersOff) throw new Error('Workers are off');
        super(url, options);
      }
    };
  });
  await page.goto('/');
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('Your training records could not be opened');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);

  // Trying again while the records still cannot be opened says so again.
  const failedAgain = page.waitForEvent('console', (m) => m.text().startsWith('Training records not opened'));
  await notice.getByRole('button', { name: 'Try again' }).click();
  // The notice was already on screen before the click, so only this new console message proves
  // that a second attempt ran and failed.
  await failedAgain;
  await expect(notice).toContainText('Your training records could not be opened');

  // Opened in the running page: a reload would run the init script again and shut the gate.
  await page.evaluate(() => {
    (window as unknown as { workersOff: boolean }).workersOff = false;
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});

async function changeDeviceLanguages(page: Page, languages: string[]): Promise<void> {
  await page.evaluate((list) => {
    // An own property hides the browser's getter, and `configurable` lets a later call replace it.
    // Overriding it fires no event, so the next line sends one.
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => list });
    window.dispatchEvent(new Event('languagechange'));
  }, languages);
}

test('a language taken from the device follows the device while the app runs', async ({ page }) => {
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  await changeDeviceLanguages(page, ['fr-FR', 'en-US']);
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-current', 'page');
  // Following the device must not turn its language into a stored choice, which would stop later
  // changes from being followed.
  expect(await page.evaluate((key) => localStorage.getItem(key), storedKey)).toBeNull();
});

test('a language the user chose stays when the device language changes', async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify('ja-JP')), storedKey);
  await page.goto('/');
  await expect(tab(page, 'ホーム')).toBeVisible();
  await changeDeviceLanguages(page, ['fr-FR']);
  // The Japanese label is already there, so checking at once would pass before a wrong switch had
  // time to show.
  await page.waitForTimeout(200);
  await expect(tab(page, 'ホーム')).toBeVisible();
});

test.describe('on a phone set to dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the app follows it until the user chooses a theme (Appearance: System)', {
    tag: '@emulation',
  }, async ({ page }) => {
    await page.goto('/');
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page.locator('.theme-root')).toHaveAttribute('data-brightness', 'dark');
    // The colour is read once, without retrying, so the wait for the dark attribute has to come
    // first.
    const background = await page
      .locator('.main-page')
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(background).toBe('rgb(27, 27, 31)');
    // The browser's controls and bar follow it too.
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'dark');
  });
});
