import type { Page } from '@playwright/test';
import type {} from '../../tests/e2e/harness/records_api';
import { openHarness } from './browser';
import { median, printHeading, printRatio } from './report';
import type { Bench } from './run';

const rows = 10_000;
const runs = 8;
const harness = '/tests/e2e/harness/records_bench.html';

export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
}

/**
 * From the tap on the Statistics tab to the painted frame with the first rows of the history,
 * and to the one with all of them, in milliseconds.
 */
export async function tapToHistory(page: Page): Promise<{ first: number; all: number }> {
  await page.getByRole('button', { name: 'Home' }).click();
  await page.locator('[data-tab="home"]').waitFor({ state: 'attached' });
  return page.evaluate(async () => {
    const marks = ['tidora:statistics-drawn', 'tidora:statistics-complete'];
    for (const name of marks) performance.clearMarks(name);
    const tab = [...document.querySelectorAll<HTMLButtonElement>('nav button')].find((b) =>
      b.textContent?.includes('Statistics'),
    );
    if (tab === undefined) throw new Error('no Statistics tab');
    const start = performance.now();
    tab.click();
    while (performance.getEntriesByName(marks[1] ?? '').length === 0)
      await new Promise((r) => setTimeout(r, 5));
    const [first, all] = marks.map(
      (name) => (performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN) - start,
    );
    return { first: first ?? Number.NaN, all: all ?? Number.NaN };
  });
}

/** Whether every record has its row and the last one can be scrolled into view. */
async function wholeHistoryReachable(page: Page): Promise<{ rows: number; lastInView: boolean }> {
  const count = await page.locator('.statistics-row').count();
  await page.locator('.statistics-page').evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await page.waitForTimeout(300);
  const lastInView = await page
    .locator('.statistics-row')
    .last()
    .evaluate((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && row.textContent !== '';
    });
  return { rows: count, lastInView };
}

// The Statistics tab over 10,000 records in Chromium: from the tap to the drawn history, beside
// the bare engine reading the same rows in the same run. Each round reads once on the bare page,
// then opens the app on the same rows and taps the tab once, so drift weighs on both alike.
const bench: Bench = async (context) => {
  const browser = await context.browser();
  const page = await browser.page(harness);

  const bare: number[] = [];
  const read: number[] = [];
  const first: number[] = [];
  const all: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    await openHarness(page, browser.baseUrl + harness);
    // The bare engine starts empty on every page load; seeding writes the app's rows afresh too.
    await page.evaluate((count) => window.recordBench.seed(count), rows);
    const select = await page.evaluate(() => window.recordBench.timeBareSelect());
    const store = await page.evaluate(() => window.recordBench.timeRead());
    await openApp(page, `${browser.baseUrl}/`);
    const drawn = await tapToHistory(page);
    // The first round warms the caches and is left out.
    if (i === 0) continue;
    bare.push(select);
    read.push(store);
    first.push(drawn.first);
    all.push(drawn.all);
  }
  const reach = await wholeHistoryReachable(page);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await page.context().close();

  printHeading(`Statistics tab, Chromium, ${rows.toLocaleString('en')} records (median of ${runs})`);
  printRatio('tab tap to the history drawn', median(first), 'bare SELECT reading the rows', median(bare));
  printRatio('tab tap to all rows drawn', median(all), 'bare SELECT reading the rows', median(bare));
  printRatio('  getTrainingRecords on its own', median(read), 'bare SELECT reading the rows', median(bare));
  console.log(
    `  rows drawn: ${reach.rows.toLocaleString('en')}, last row reached by scrolling: ${reach.lastInView ? 'yes' : 'NO'}, elements in the page: ${nodes.toLocaleString('en')}`,
  );
};

export default bench;
