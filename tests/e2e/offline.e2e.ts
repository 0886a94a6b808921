import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { launchProfile } from './support/browsers';
import { pinnedNow } from './support/clock';

test.use({ serviceWorkers: 'allow' });

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/** Opens the app and waits until the offline copy is installed and serves this page. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tabs(page)).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

test('the app is installable: its manifest, icons and service worker', { tag: '@devtools' }, async ({
  baseURL,
  browserName,
}) => {
  // Chromium offers no install in a throwaway profile, so this test keeps a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'tidora-install-'));
  const context = await launchProfile(browserName, profile, {
    baseURL,
    viewport: { width: 375, height: 812 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await installable(page);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function installable(page: Page): Promise<void> {
  await firstVisit(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const manifestUrl = new URL(href as string, page.url()).href;
  const manifest = await (await page.request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({
    name: 'Tidora',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#edeaf6',
    background_color: '#edeaf6',
  });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const response = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(response.headers()['content-type']).toBe('image/png');
  }
  expect((manifest.icons as { sizes: string }[]).map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );

  // Chromium's own verdict, the one behind its install prompt.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
}

test('the offline copy holds every script, style and wasm file of the build', async ({ page }) => {
  await firstVisit(page);
  // The build this project's server serves: every route chunk has to be there before it is first needed.
  const served = test.info().project.name === 'shipped' ? 'dist' : 'dist-e2e';
  const built = readdirSync(join(import.meta.dirname, '../..', served, 'bundle')).filter((name) =>
    /\.(js|css|wasm)$/.test(name),
  );
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  const cachedNames = new Set(cached.map((path) => path.split('/').pop()));
  expect(built.length).toBeGreaterThan(5);
  expect(built.filter((name) => !cachedNames.has(name))).toEqual([]);
});

test('after a first visit the app starts with no network', async ({ page, context }) => {
  await firstVisit(page);
  await context.setOffline(true);
  await page.reload();
  await expect(tabs(page)).toHaveText(/Home.*Statistics.*Health.*Mine/);
  for (const name of ['Statistics', 'Health', 'Mine', 'Home']) {
    await tabs(page).getByRole('button', { name }).click();
    await expect(tabs(page).getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
  }
  // A link into the app opens it offline too.
  await page.goto('/training/day/3');
  await expect(tabs(page)).toBeVisible();
});

test('offline, a free table runs to its summary and its record is in the statistics', async ({
  page,
  context,
}) => {
  // A whole table on the faked clock, then its summary and the history: longer than most journeys.
  test.setTimeout(90_000);
  await firstVisit(page);
  await context.setOffline(true);
  // From here the page runs on test time, which stands still between the test's steps.
  await page.clock.install({ time: pinnedNow });
  await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
  await page.reload();
  for (let i = 0; i < 100 && !(await page.locator('[data-tab="home"]').isVisible()); i++) {
    await page.clock.runFor(100);
  }
  await page.getByText('CO2 training', { exact: true }).click();
  await expect(page.locator('.route[data-lifecycle="idle"][data-route="/co2_training"]')).toBeVisible();
  // The first hold ever: the safety notice comes first, offline too.
  await page.getByRole('button', { name: 'I understand' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  await page.clock.runFor(700_000);
  await expect(page.locator('.route[data-route="/workout_summary"]')).toBeVisible();

  await page.goBack();
  await expect(page.locator('[data-tab="home"]')).toBeVisible();
  await tabs(page).getByRole('button', { name: 'Statistics' }).click();
  await expect(page.locator('.statistics-row')).toHaveCount(1);
  await expect(page.locator('.statistics-row')).toContainText('CO2 table · 8 rounds · 11:40');
});
