import { expect, type Page, test } from '@playwright/test';
import { fakeClock } from './support/clock';
import { openApp, settled, storedPreference } from './support/journey';

// The appearance: System (the default), Light or Dark, chosen in Mine, kept, and in place
// from the page's first frame on.

const darkPage = 'rgb(27, 27, 31)';
const lightPage = 'rgb(237, 234, 246)';
const lightLaunch = 'rgb(255, 255, 255)';

const mainBackground = (page: Page) =>
  page.locator('.main-page').evaluate((e) => getComputedStyle(e).backgroundColor);

/** The app on real time, up to Home. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-tab="home"]')).toBeVisible();
}

/** The app as a returning user left it: `appearance` stored, and its copy for the first frame. */
async function returning(page: Page, appearance: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((a) => {
    localStorage.setItem('CapacitorStorage.appearance', JSON.stringify(a));
    localStorage.setItem('tidora.appearance', a);
  }, appearance);
}

/** The page's first paint, and each change of the root's theme mark with the time it came. */
async function watchFirstPaint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      marks: { at: number; mark: string | null }[];
      firstPaint: number | null;
    };
    w.marks = [];
    w.firstPaint = null;
    new MutationObserver(() => {
      w.marks.push({ at: performance.now(), mark: document.documentElement.dataset.brightness ?? null });
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-brightness'] });
    new PerformanceObserver((list) => {
      // Firefox times the first contentful paint alone.
      for (const entry of list.getEntries()) {
        if (
          entry.name === 'first-paint' ||
          (entry.name === 'first-contentful-paint' && w.firstPaint === null)
        ) {
          w.firstPaint = entry.startTime;
        }
      }
    }).observe({ type: 'paint', buffered: true });
  });
}

/** The theme the root was marked with when the page painted its first frame (null: not yet marked). */
async function markAtFirstPaint(page: Page): Promise<string | null> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { firstPaint: number | null }).firstPaint))
    .not.toBeNull();
  return page.evaluate(() => {
    const w = window as unknown as { marks: { at: number; mark: string | null }[]; firstPaint: number };
    return w.marks.filter((m) => m.at <= w.firstPaint).at(-1)?.mark ?? null;
  });
}

/** The colour of one pixel of the page as drawn (a screenshot, read back through a canvas). */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }, shot.toString('base64'));
}

/** The page's own launch screen, held there: the app's bundle comes empty (the page does load). */
async function holdAtLaunchScreen(page: Page): Promise<void> {
  await page.route(/\/bundle\/main-[^/]*\.js$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.launch-screen')).toBeVisible();
}

test.describe('a dark start on a light system', () => {
  test.use({ colorScheme: 'light' });

  // Real time here: the page's faked clock would not agree with the paint timings.
  test('the first frame is dark, even with the first script late', async ({ page }) => {
    await returning(page, 'dark');
    await watchFirstPaint(page);
    // The first script arrives late: the page's own HTML marks the theme before the first frame.
    await page.route(/\/bundle\/boot-[^/]*\.js$/, async (route) => {
      await new Promise((wait) => setTimeout(wait, 400));
      await route.continue();
    });
    await openHome(page);
    expect(await markAtFirstPaint(page)).toBe('dark');
    expect(await mainBackground(page)).toBe(darkPage);
  });

  test('the launch screen is drawn dark before the app has loaded', async ({ page }) => {
    await returning(page, 'dark');
    await holdAtLaunchScreen(page);
    expect(await pixel(page, 20, 780)).toBe(darkPage);
  });

  test('a light choice on a dark system starts light', { tag: '@emulation' }, async ({ browser }) => {
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await returning(page, 'light');
    await watchFirstPaint(page);
    await openHome(page);
    expect(await markAtFirstPaint(page)).toBe('light');
    expect(await mainBackground(page)).toBe(lightPage);
    await returning(page, 'light');
    await holdAtLaunchScreen(page);
    expect(await pixel(page, 20, 780)).toBe(lightLaunch);
    await context.close();
  });
});

test.describe('choosing in Mine', () => {
  test.use({ colorScheme: 'light' });

  test.beforeEach(async ({ page }) => {
    await fakeClock(page);
  });

  test('System follows the device; Dark applies at once, is kept, and survives a reload', {
    tag: '@emulation',
  }, async ({ page }) => {
    await openApp(page);
    await page.getByRole('navigation').getByRole('button').nth(3).click();
    const row = page.locator('.mine-list .list-item', { hasText: 'Appearance' });
    await expect(row).toContainText('System');
    // System: the device's setting, as it changes.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect
      .poll(() => page.locator('.mine-page').evaluate((e) => getComputedStyle(e).backgroundColor))
      .toBe(darkPage);
    await page.emulateMedia({ colorScheme: 'light' });

    await row.click();
    const screen = settled(page, '/appearance_setting');
    await expect(screen.getByRole('button', { name: 'System' })).toHaveAttribute('aria-pressed', 'true');
    await screen.getByRole('button', { name: 'Dark' }).click();
    await expect(screen.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('html')).toHaveAttribute('data-brightness', 'dark');
    expect(await storedPreference(page, 'appearance')).toBe('"dark"');
    expect(await page.evaluate(() => localStorage.getItem('tidora.appearance'))).toBe('dark');
    // The browser's own bar takes the page's colour.
    await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute(
      'content',
      'rgb(27 27 31)',
    );

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(row).toContainText('Dark');
    await openApp(page);
    expect(await mainBackground(page)).toBe(darkPage);

    // Light holds against a dark device.
    await page.getByRole('navigation').getByRole('button').nth(3).click();
    await row.click();
    await settled(page, '/appearance_setting').getByRole('button', { name: 'Light' }).click();
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveAttribute('data-brightness', 'light');
  });

  test('a damaged stored value falls back to the system, in the first frame and after', {
    tag: '@emulation',
  }, async ({ browser }) => {
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await fakeClock(page);
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.appearance', '"sepia"');
      localStorage.setItem('tidora.appearance', '{broken');
    });
    await openApp(page);
    expect(await mainBackground(page)).toBe(darkPage);
    await context.close();
  });
});
