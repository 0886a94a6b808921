import type { Page } from '@playwright/test';
import type {} from '../../tests/e2e/harness/records_api';
import { Finger } from '../../tests/e2e/support/touch';
import { openHarness, serveBuild } from './browser';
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

const scroller = '.statistics-page';

/** How far the history is scrolled, and how far it can be. */
const scrollState = (page: Page) =>
  page
    .locator(scroller)
    .evaluate((node) => ({ top: node.scrollTop, max: node.scrollHeight - node.clientHeight }));

/**
 * Scrolls with `step` from `from` px above the end until the history stops moving; then whether
 * the last record's row is in view.
 */
async function reachEnd(page: Page, from: number | null, step: () => Promise<void>): Promise<boolean> {
  await page
    .locator(scroller)
    .evaluate((node, above) => node.scrollTo(0, above === null ? 0 : node.scrollHeight - above), from);
  await page.waitForTimeout(200);
  let last = -1;
  for (let i = 0; i < 200; i++) {
    await step();
    const { top, max } = await scrollState(page);
    if (top >= max - 1 && top === last) break;
    last = top;
  }
  await page.waitForTimeout(300);
  return page
    .locator('.statistics-row')
    .last()
    .evaluate((row) => {
      const box = row.getBoundingClientRect();
      const size = row.getAttribute('aria-setsize');
      return (
        box.bottom > 0 &&
        box.top < innerHeight &&
        row.textContent !== '' &&
        row.getAttribute('aria-posinset') === size
      );
    });
}

/** A quick upward swipe of one finger, and the fling after it. */
async function fling(finger: Finger, page: Page): Promise<void> {
  await finger.down(187, 700);
  await finger.drag({ x: 187, y: 100 }, 8, 8);
  await finger.up(8);
  await page.waitForTimeout(250);
}

/**
 * The last row reached by touch (the last stretch: every stretch before it is the same), by
 * wheel (all the way) and by keyboard.
 */
async function wholeHistoryReachable(page: Page): Promise<Record<'touch' | 'wheel' | 'keyboard', boolean>> {
  const finger = await Finger.on(page);
  const byTouch = await reachEnd(page, 20_000, () => fling(finger, page));
  await page.mouse.move(187, 500);
  const byWheel = await reachEnd(page, null, () => page.mouse.wheel(0, 30_000));
  // A click on the heading leaves the keyboard in the history's scroller.
  await page.getByRole('heading', { name: 'Training statistics' }).click();
  const byKeyboard = await reachEnd(page, null, () => page.keyboard.press('End'));
  return { touch: byTouch, wheel: byWheel, keyboard: byKeyboard };
}

/** The frames drawn while touches fling through the history: how many, and how many came late. */
async function framesWhileScrolling(page: Page): Promise<{ frames: number; late: number; longest: number }> {
  await page.locator(scroller).evaluate((node) => node.scrollTo(0, 0));
  await page.waitForTimeout(200);
  // A plain script: a function of this file would carry helper names the page lacks.
  await page.evaluate(`(() => {
    const times = [];
    window.frameTimes = times;
    const tick = (t) => {
      times.push(t);
      if (times.length < 100000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const finger = await Finger.on(page);
  for (let i = 0; i < 8; i++) await fling(finger, page);
  const times = await page.evaluate(() => {
    const list = (window as unknown as { frameTimes: number[] }).frameTimes;
    const copy = [...list];
    list.length = 100_000;
    return copy;
  });
  const gaps = times.slice(1).map((t, i) => t - (times[i] ?? t));
  return { frames: gaps.length, late: gaps.filter((g) => g > 20).length, longest: Math.max(0, ...gaps) };
}

/** One round: the bare engine's read on the harness page, then the app's tab on the same rows. */
async function round(page: Page, baseUrl: string) {
  await openHarness(page, baseUrl + harness);
  // The bare engine starts empty on every page load; seeding writes the app's rows afresh too.
  await page.evaluate((count) => window.recordBench.seed(count), rows);
  const select = await page.evaluate(() => window.recordBench.timeBareSelect());
  const store = await page.evaluate(() => window.recordBench.timeRead());
  const counted = await page.evaluate(() => window.recordBench.timeSummary());
  await openApp(page, `${baseUrl}/`);
  const drawn = await tapToHistory(page);
  return { select, store, counted, drawn };
}

interface Figures {
  bare: number[];
  read: number[];
  summary: number[];
  first: number[];
  all: number[];
}

function printFigures(label: string, f: Figures): void {
  printRatio(
    `${label}tab tap to the history drawn`,
    median(f.first),
    'bare SELECT reading the rows',
    median(f.bare),
  );
  printRatio(`${label}tab tap to all rows in`, median(f.all), 'bare SELECT reading the rows', median(f.bare));
  printRatio(
    `${label}  getTrainingRecords on its own`,
    median(f.read),
    'bare SELECT reading the rows',
    median(f.bare),
  );
  printRatio(
    `${label}  getRecordSummary on its own (the first screen)`,
    median(f.summary),
    'bare SELECT reading the rows',
    median(f.bare),
  );
}

// The Statistics tab over 10,000 records in Chromium: from the tap to the drawn history, beside
// the bare engine reading the same rows in the same run. Each round reads once on the bare page,
// then opens the app on the same rows and taps the tab once, so drift weighs on both alike.
// TIDORA_BENCH_BEFORE names the harness build (dist-e2e) of an earlier version, served beside
// this one and measured in turn, each round starting with the other.
const bench: Bench = async (context) => {
  const browser = await context.browser();
  const page = await browser.page(harness);
  const beforeDir = process.env.TIDORA_BENCH_BEFORE;
  const before = beforeDir === undefined ? undefined : await serveBuild(beforeDir);
  const beforePage = before === undefined ? undefined : await browser.page(harness);
  const empty = (): Figures => ({ bare: [], read: [], summary: [], first: [], all: [] });
  const ours = empty();
  const theirs = empty();
  const keep = (into: Figures, r: Awaited<ReturnType<typeof round>>) => {
    into.bare.push(r.select);
    into.read.push(r.store);
    into.summary.push(r.counted);
    into.first.push(r.drawn.first);
    into.all.push(r.drawn.all);
  };
  try {
    for (let i = 0; i < runs + 1; i++) {
      const turns: (() => Promise<void>)[] = [
        async () => {
          const r = await round(page, browser.baseUrl);
          // The first round warms the caches and is left out.
          if (i > 0) keep(ours, r);
        },
      ];
      if (before !== undefined && beforePage !== undefined)
        turns.push(async () => {
          const r = await round(beforePage, before.baseUrl);
          if (i > 0) keep(theirs, r);
        });
      for (const turn of i % 2 === 0 ? turns : [...turns].reverse()) await turn();
    }
  } finally {
    await beforePage?.context().close();
    before?.stop();
  }
  const reach = await wholeHistoryReachable(page);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const frames = await framesWhileScrolling(page);
  await page.context().close();

  printHeading(`Statistics tab, Chromium, ${rows.toLocaleString('en')} records (median of ${runs})`);
  if (before !== undefined) printFigures('before: ', theirs);
  printFigures('', ours);
  if (before !== undefined) {
    printRatio('tab tap to the history drawn', median(ours.first), 'before', median(theirs.first));
    printRatio('tab tap to all rows in', median(ours.all), 'before', median(theirs.all));
  }
  const yes = (reached: boolean) => (reached ? 'yes' : 'NO');
  console.log(
    `  last row reached by touch: ${yes(reach.touch)}, by wheel: ${yes(reach.wheel)}, by keyboard: ${yes(reach.keyboard)}; elements in the page: ${nodes.toLocaleString('en')}`,
  );
  console.log(
    `  frames while touches fling through the history: ${frames.frames}, later than 20 ms: ${frames.late}, longest ${frames.longest.toFixed(0)} ms`,
  );
};

export default bench;
