import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import type {} from '../../tests/e2e/harness/rounds_bench';
import { findChromium } from '../../tests/e2e/support/chromium';
import { openHarness, serveBuild } from './browser';
import { median, percentile, printHeading, printRatio } from './report';
import type { Bench } from './run';
import { openApp, tapToHistory } from './statistics.bench';

const harness = '/tests/e2e/harness/rounds_bench.html';
const records = 10_000;
const roundsPerRecord = 8;

async function persistentPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'tidora-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 375, height: 812 },
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A record with 16 rounds stored in its one transaction, beside the bare INSERT of its row alone. */
async function inserts(page: Page, where: string): Promise<void> {
  const ours = () => page.evaluate(() => window.roundsBench.timeInsert(16));
  const bare = () => page.evaluate(() => window.roundsBench.timeBareInsert());
  const bareWithRounds = () => page.evaluate(() => window.roundsBench.timeBareInsertWithRounds(16));
  const trip = () => page.evaluate(() => window.roundsBench.timeTrip());
  const a: number[] = [];
  const b: number[] = [];
  const c: number[] = [];
  const d: number[] = [];
  for (let i = 0; i < 105; i++) {
    const x = await ours();
    const y = await bare();
    const z = await bareWithRounds();
    const w = await trip();
    // The first few warm the caches and are left out.
    if (i < 5) continue;
    a.push(x);
    b.push(y);
    c.push(z);
    d.push(w);
  }
  const reference = 'bare INSERT of the record row';
  printRatio(`a record with 16 rounds, ${where} (median)`, median(a), reference, median(b));
  printRatio(`a record with 16 rounds, ${where} (p95)`, percentile(a, 95), reference, percentile(b, 95));
  // What SQLite itself costs for the same transaction: the floor of any implementation.
  printRatio(`  the bare engine's record with 16 rounds (median)`, median(c), reference, median(b));
  printRatio(
    `a record with 16 rounds, ${where} (median)`,
    median(a),
    "the bare engine's record with 16 rounds",
    median(c),
  );
  // What any request of the page costs beyond SQLite: the trip to the worker and its checks.
  printRatio(`  the app's trip to the worker with SELECT 1 (median)`, median(d), reference, median(b));
}

/** Tap on the newest history row to its page painted with its rounds. */
async function tapToRecord(page: Page): Promise<number> {
  return page.evaluate(async () => {
    performance.clearMarks('tidora:record-drawn');
    const row = document.querySelector<HTMLButtonElement>('.statistics-row');
    if (row === null) throw new Error('no history row');
    const start = performance.now();
    row.click();
    while (performance.getEntriesByName('tidora:record-drawn').length === 0)
      await new Promise((r) => setTimeout(r, 2));
    return (performance.getEntriesByName('tidora:record-drawn')[0]?.startTime ?? Number.NaN) - start;
  });
}

// The rounds log in Chromium on the OPFS SAH-pool VFS, every figure beside its reference from the
// same run: storing a record with its rounds, the Statistics tab over 10,000 records with and
// without 80,000 rounds, opening one record, and the upgrade of a version 1 file at CPU x 1.
const bench: Bench = async (context) => {
  const browser = await context.browser();
  printHeading('Rounds log, Chromium, OPFS SAH-pool VFS');

  // TIDORA_BENCH_BEFORE_HARNESS names the harness build of an earlier version: its inserts are
  // measured in turn with this one's, each in a new on-disk profile.
  const beforeDir = process.env.TIDORA_BENCH_BEFORE_HARNESS;
  const before = beforeDir === undefined ? undefined : await serveBuild(beforeDir);
  try {
    const builds =
      before === undefined
        ? [['', browser.baseUrl]]
        : [
            ['before, ', before.baseUrl],
            ['', browser.baseUrl],
          ];
    for (let turn = 0; turn < (before === undefined ? 1 : 2); turn++) {
      for (const [label, baseUrl] of builds) {
        const normal = await persistentPage();
        try {
          await openHarness(normal.page, baseUrl + harness);
          await inserts(normal.page, `${label}normal profile`);
        } finally {
          await normal.close();
        }
      }
    }
  } finally {
    before?.stop();
  }
  const privatePage = await browser.page(harness);
  await privatePage.locator('body[data-state="ready"]').waitFor({ state: 'attached' });
  await inserts(privatePage, 'private context');
  await privatePage.context().close();

  // Two profiles, one with rounds and one without, measured in turn so drift weighs on both alike.
  const withRounds = await browser.page(harness);
  const without = await browser.page(harness);
  await withRounds.locator('body[data-state="ready"]').waitFor({ state: 'attached' });
  await without.locator('body[data-state="ready"]').waitFor({ state: 'attached' });
  const newest = await withRounds.evaluate(([n, r]) => window.roundsBench.seed(n, r), [
    records,
    roundsPerRecord,
  ] as const);
  await without.evaluate((n) => window.roundsBench.seed(n, 0), records);
  const runs = 8;
  const plain: number[] = [];
  const rounded: number[] = [];
  const opened: number[] = [];
  const bareRounds: number[] = [];
  const readPlain: number[] = [];
  const readRounded: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    await openApp(without, `${browser.baseUrl}/`);
    const a = await tapToHistory(without);
    await openApp(withRounds, `${browser.baseUrl}/`);
    const b = await tapToHistory(withRounds);
    // As a person looks at the list before a tap: the page's code has come in the idle time after.
    await withRounds.waitForTimeout(1000);
    const open = await tapToRecord(withRounds);
    await openHarness(withRounds, browser.baseUrl + harness);
    const select = await withRounds.evaluate((id) => window.roundsBench.timeBareRounds(id), newest);
    const read = await withRounds.evaluate(() => window.roundsBench.timeRead());
    await openHarness(without, browser.baseUrl + harness);
    const readWithout = await without.evaluate(() => window.roundsBench.timeRead());
    if (i === 0) continue;
    readRounded.push(read);
    readPlain.push(readWithout);
    plain.push(a.first);
    rounded.push(b.first);
    opened.push(open);
    bareRounds.push(select);
  }
  await withRounds.context().close();
  await without.context().close();
  printRatio(
    `tab tap to the history drawn, ${records.toLocaleString('en')} records with ${(records * roundsPerRecord).toLocaleString('en')} rounds (median of ${runs})`,
    median(rounded),
    `the same without rounds`,
    median(plain),
  );
  printRatio(
    '  getTrainingRecords on its own, with the rounds',
    median(readRounded),
    'without',
    median(readPlain),
  );
  const open = median(opened);
  const select = median(bareRounds);
  printRatio(
    `tap on a row to its record drawn with its rounds (median of ${runs})`,
    open,
    'bare SELECT of its rounds',
    select,
  );
  console.log(`  beyond the bare SELECT: ${(open - select).toFixed(1)} ms (goal: 20 ms at most)`);

  // The upgrade itself, once per fresh profile, without CPU throttling.
  const upgrades: number[] = [];
  const reopens: number[] = [];
  for (let i = 0; i < 6; i++) {
    const page = await browser.page(harness);
    await page.locator('body[data-state="ready"]').waitFor({ state: 'attached' });
    const cdp = await (page.context() as BrowserContext).newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { upgrade, reopen } = await page.evaluate((n) => window.roundsBench.timeUpgrade(n), records);
    await page.context().close();
    if (i === 0) continue;
    upgrades.push(upgrade);
    reopens.push(reopen);
  }
  printRatio(
    `upgrade of a version 1 file of ${records.toLocaleString('en')} records to the latest version, CPU x 1 (median of 5; goal: 1000 ms at most)`,
    median(upgrades),
    'opening the upgraded file again',
    median(reopens),
  );
};

export default bench;
