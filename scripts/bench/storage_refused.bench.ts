/*
 * Times how soon an alert appears in a start-up that cannot use storage, with worker storage
 * refused in an ordinary context and with storage blocked in a persistent profile. Every round
 * runs the normal, refused and blocked starts in turn, each in a new context, so a slow spell of
 * the machine is spread over all three. An observer inside the page stamps the times and the
 * script polls for them. A missing time travels as NaN until the medians are taken.
 */
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../../tests/e2e/support/chromium';
import { blockedStorageProfile, refuseWorkerStorage } from '../../tests/e2e/support/storage';
import { median, printHeading, printRatio } from './report';
import type { Bench } from './run';

const runs = 5;
const giveUpMs = 15_000;

// Notes, on the page's own time line, when the indicator and the first notice enter the page.
function watchStartupScreens(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module's scope.
  const seen: Record<string, number> = {};
  (window as unknown as { startupSeen: Record<string, number> }).startupSeen = seen;
  new MutationObserver(() => {
    // Only the first sighting counts; a later redraw must not move the time.
    if (seen.indicator === undefined && document.querySelector('[role="progressbar"]') !== null)
      seen.indicator = performance.now();
    if (seen.notice === undefined && document.querySelector('[role="alert"]') !== null)
      seen.notice = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** Milliseconds from navigation start to the notice, or NaN when none came within `giveUpMs`. */
async function timeToNotice(page: Page, url: string): Promise<{ notice: number; indicator: number }> {
  // Must come before goto: init scripts run ahead of the page's own, so no early element is
  // missed.
  await page.addInitScript(watchStartupScreens);
  await page.goto(url);
  const deadline = Date.now() + giveUpMs;
  for (;;) {
    const seen = await page.evaluate(
      () => (window as unknown as { startupSeen: Record<string, number> }).startupSeen,
    );
    if (seen.notice !== undefined || Date.now() > deadline)
      return { notice: seen.notice ?? Number.NaN, indicator: seen.indicator ?? Number.NaN };
    // The polling step does not blur the result, since the observer has already stamped the time
    // in the page.
    await page.waitForTimeout(20);
  }
}

/**
 * The caller closes the context before calling `done`, so the browser no longer uses the profile
 * by then.
 */
async function blockedProfile(baseUrl: string): Promise<{ context: BrowserContext; done: () => void }> {
  const profile = blockedStorageProfile(baseUrl);
  const context = await chromium.launchPersistentContext(profile.dir, {
    executablePath: findChromium(),
    viewport: { width: 375, height: 812 },
  });
  return { context, done: profile.remove };
}

const shown = (values: number[]) => {
  const missing = values.filter(Number.isNaN).length;
  return missing === 0 ? '' : ` (${missing} of ${values.length} runs showed nothing within ${giveUpMs} ms)`;
};

// Navigation start to the start-up notice with the storage refused, beside a normal start to Home.
const bench: Bench = async (context) => {
  const { browser, baseUrl } = await context.browser();
  const home: number[] = [];
  const file: number[] = [];
  const fileIndicator: number[] = [];
  const site: number[] = [];
  for (let i = 0; i < runs; i++) {
    const normal = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await normal.newPage();
    await page.goto(`${baseUrl}/`);
    // The mark's start time is undefined until the app sets it, which keeps the wait going; a
    // timeout throws and ends the bench, so `home` never holds NaN.
    const drawn = await page.waitForFunction(
      () => performance.getEntriesByName('tidora:home-drawn')[0]?.startTime,
      undefined,
      { timeout: 30_000 },
    );
    home.push((await drawn.jsonValue()) as number);
    await normal.close();

    const refused = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const refusedPage = await refused.newPage();
    // Set up before timeToNotice navigates, so that the refusal covers the whole start.
    await refuseWorkerStorage(refusedPage);
    const times = await timeToNotice(refusedPage, `${baseUrl}/`);
    file.push(times.notice);
    fileIndicator.push(times.indicator);
    await refused.close();

    const blocked = await blockedProfile(baseUrl);
    // A persistent context normally opens with a page, which is reused here.
    const blockedPage = blocked.context.pages()[0] ?? (await blocked.context.newPage());
    site.push((await timeToNotice(blockedPage, `${baseUrl}/`)).notice);
    await blocked.context.close();
    blocked.done();
  }
  // NaN has no place in a sort order, so a missing notice counts as the full limit: 900, 950,
  // 1000, NaN, NaN gives 1000, and a third NaN would give 15000.
  const medianOf = (values: number[]) => median(values.map((v) => (Number.isNaN(v) ? giveUpMs : v)));
  printHeading(`Start-up with storage refused, navigation start to the notice (median of ${runs})`);
  printRatio('record file refused, to the notice', medianOf(file), 'normal start to Home', median(home));
  if (shown(file)) console.log(`  ${shown(file)}`);
  console.log(`  indicator shown at ${median(fileIndicator.filter((v) => !Number.isNaN(v))).toFixed(0)} ms`);
  printRatio('site data blocked in the profile', medianOf(site), 'normal start to Home', median(home));
  if (shown(site)) console.log(`  ${shown(site)}`);
};

export default bench;
