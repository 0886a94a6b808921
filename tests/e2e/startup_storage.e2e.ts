import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { findChromium } from './support/chromium';
import { blockedStorageProfile, refuseWorkerStorage } from './support/storage';

const blockedTitle = 'Your browser is blocking storage for this site';
// The tab bar is the page's one navigation landmark; its name is in the running language.
const tabs = (page: Page) => page.getByRole('navigation');

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const launch = (dir: string, baseURL: string | undefined) =>
  chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    baseURL,
    viewport: { width: 375, height: 812 },
    locale: 'en-US',
  });

test('with site data blocked in the profile, the app says so, tries again by reloading, and writes nothing', {
  tag: '@chromium-profile',
}, async ({ baseURL }) => {
  const profile = blockedStorageProfile(new URL(baseURL ?? '').origin);
  let context: BrowserContext | undefined;
  try {
    context = await launch(profile.dir, baseURL);
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = pageErrors(page);
    await page.goto('/');
    const notice = page.getByRole('alert');
    await expect(notice.getByRole('heading')).toHaveText(blockedTitle);
    await expect(notice).toContainText('cannot keep them until storage is allowed for this site');
    await expect(tabs(page)).toHaveCount(0);
    // The blocking is real: the page cannot even read its localStorage.
    const reading = await page.evaluate(() => {
      try {
        return String(window.localStorage.length);
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(reading).toBe('SecurityError');

    const reloaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: 'Try again' }).click();
    await reloaded;
    await expect(page.getByRole('alert').getByRole('heading')).toHaveText(blockedTitle);
    expect(errors).toEqual([]);
    await context.close();

    // Unblocked, the origin holds nothing the blocked runs could have left.
    profile.allow();
    context = await launch(profile.dir, baseURL);
    const later = context.pages()[0] ?? (await context.newPage());
    await later.goto('/assets/images/common/circle_loading.png');
    const stored = await later.evaluate(async () => {
      const files: string[] = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) files.push(name);
      return { preferences: localStorage.length, files };
    });
    expect(stored).toEqual({ preferences: 0, files: [] });
  } finally {
    await context?.close();
    profile.remove();
  }
});

test.describe('on a French device whose browser refuses localStorage', () => {
  test.use({ locale: 'fr-FR' });

  test('the notice speaks the device language, and the app starts once storage is allowed', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    // window.name outlives the reload: it stands for the user allowing storage meanwhile.
    await page.addInitScript(() => {
      if (window.name === 'allowed') return;
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    const notice = page.getByRole('alert');
    await expect(notice.getByRole('heading')).toHaveText('Votre navigateur bloque le stockage pour ce site');
    await expect(tabs(page)).toHaveCount(0);

    await page.evaluate(() => {
      window.name = 'allowed';
    });
    await notice.getByRole('button', { name: 'Réessayer' }).click();
    await expect(tabs(page).getByRole('button', { name: 'Accueil' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('a record file the browser refuses ends on the blocked-storage notice, not a retry page', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await refuseWorkerStorage(page);
  await page.goto('/');
  await expect(page.getByRole('alert').getByRole('heading')).toHaveText(blockedTitle);
  await expect(page.getByRole('progressbar')).toBeHidden();
  expect(errors).toEqual([]);
});

test("the launch page's indicator shows 200 ms into a start that waits, and goes when the app mounts", {
  tag: '@firefox-fails',
}, async ({ page }) => {
  // The page's time line starts paused, so only the test moves it.
  const start = new Date('2026-03-07T09:05:03');
  // The installed clock runs until paused: the pause is set a little ahead so that a busy machine
  // cannot overtake it, and the page's own time line is read back after the load.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 100));
  // The database worker's script arrives only when the test lets it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/bundle\/worker-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const elapsed = await page.evaluate(() => performance.now());
  expect(elapsed).toBeLessThan(150);
  await page.clock.runFor(150 - elapsed);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.clock.runFor(60);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.locator('#root .launch-indicator')).toHaveCSS('width', '20px');

  release();
  await page.clock.resume();
  await expect(tabs(page)).toBeVisible();
  await expect(page.locator('.startup-waiting')).toHaveCount(0);
});
