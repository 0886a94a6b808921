import { expect, type Page, type Request, test } from '@playwright/test';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const tab = (page: Page, name: string) => tabs(page).getByRole('button', { name });

// The database worker and what it loads are fetched by the worker, beside the page's own code.
const workerSide = (url: string) => /\/bundle\/(worker|sqlite3)[^/]*\.(js|wasm)$/.test(url);

function scriptsOf(page: Page): { url: string; at: number }[] {
  const seen: { url: string; at: number }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js')) seen.push({ url: url.pathname, at: Date.now() });
  });
  return seen;
}

// Firefox: the file calls' watchdog worker is fetched only once the network is gone.
test('right after start every tab and a pushed page open from code fetched after the first frame, with the network gone', {
  tag: '@firefox-fails',
}, async ({ page, context }) => {
  const named = new Set(
    [...(await (await page.request.get('/')).text()).matchAll(/\/bundle\/[^"]+\.js/g)].map((m) => m[0]),
  );
  const scripts = scriptsOf(page);
  // Once the network is gone. Pictures are the offline cache's to keep; code and styles must
  // all be there already.
  const failed: string[] = [];
  let offline = false;
  page.on('requestfailed', (request) => {
    if (offline && /\.(js|css)$/.test(new URL(request.url()).pathname)) failed.push(request.url());
  });

  await page.goto('/');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  const drawnAt = (await (
    await page.waitForFunction(() => {
      const mark = performance.getEntriesByName('tidora:home-drawn')[0];
      return mark === undefined ? undefined : performance.timeOrigin + mark.startTime;
    })
  ).jsonValue()) as number;
  // The first frame needs only what the page's HTML names (and the database worker).
  const beforeFrame = scripts.filter((s) => s.at <= drawnAt).map((s) => s.url);
  expect(beforeFrame.filter((url) => !named.has(url) && !workerSide(url))).toEqual([]);

  // The rest comes while the app is idle; once the app says it is all there, the network goes
  // away. (A quiet network is no such sign: on a loaded machine it came before the idle began.)
  await page.waitForFunction(() => performance.getEntriesByName('tidora:idle-preloads-done').length > 0);
  const afterFrame = scripts.filter((s) => s.at > drawnAt && !named.has(s.url) && !workerSide(s.url));
  expect(afterFrame.length).toBeGreaterThan(0);
  offline = true;
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  const fetchedBefore = scripts.length;

  for (const name of ['Statistics', 'Health', 'Mine', 'Home']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('.main-page-body > *')).not.toHaveCount(0);
    await expect(page.locator('[data-tab="not-loaded"]')).toHaveCount(0);
  }
  await tab(page, 'Mine').click();
  await page.getByText('Language Setting').click();
  // The language list, with the language in use ticked.
  await expect(page.locator('.list-item', { has: page.locator('.list-item-check') })).toHaveText('English');

  expect(scripts.slice(fetchedBefore).map((s) => s.url)).toEqual([]);
  expect(failed).toEqual([]);
});
