import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import type {} from '../../tests/e2e/harness/records_api';
import { findChromium } from '../../tests/e2e/support/chromium';
import { hideSyncAccessHandles } from '../../tests/e2e/support/storage';
import { openHarness } from './browser';
import { median, paired, percentile, printHeading, printRatio } from './report';
import type { Bench } from './run';

const rows = 10_000;
const harness = '/tests/e2e/harness/records_bench.html';

async function reads(page: Page): Promise<void> {
  await page.evaluate((count) => window.recordBench.seed(count), rows);
  const read = () => page.evaluate(() => window.recordBench.timeRead());
  const select = () => page.evaluate(() => window.recordBench.timeBareSelect());
  await paired(3, read, select);
  const times = await paired(15, read, select);
  printRatio(
    `getTrainingRecords, ${rows.toLocaleString('en')} rows (median)`,
    median(times.ours),
    'bare SELECT reading the rows',
    median(times.bare),
  );
}

async function inserts(page: Page, where: string): Promise<void> {
  const insert = () => page.evaluate(() => window.recordBench.timeInsert());
  const bare = () => page.evaluate(() => window.recordBench.timeBareInsert());
  await paired(5, insert, bare);
  const times = await paired(100, insert, bare);
  printRatio(
    `insertTrainingRecord, ${where} (median)`,
    median(times.ours),
    'bare INSERT',
    median(times.bare),
  );
  printRatio(
    `insertTrainingRecord, ${where} (p95)`,
    percentile(times.ours, 95),
    'bare INSERT',
    percentile(times.bare, 95),
  );
}

// The record store in Chromium (worker hop, row mapping, fromMap) beside the same SQLite build
// driven bare in a worker of its own, over the same rows on the same VFS. Every insert is a
// durable commit. A normal profile first (what users have), then a private context.
const bench: Bench = async (context) => {
  const browser = await context.browser();
  const profile = mkdtempSync(join(tmpdir(), 'tidora-bench-'));
  const persistent = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 375, height: 812 },
  });
  try {
    const page = persistent.pages()[0] ?? (await persistent.newPage());
    await openHarness(page, browser.baseUrl + harness);
    const version = await page.evaluate(() => window.recordBench.engineVersion());
    printHeading(`Record store, Chromium, SQLite ${version} on the OPFS SAH-pool VFS`);
    await reads(page);
    await inserts(page, 'normal profile');
  } finally {
    await persistent.close();
    rmSync(profile, { recursive: true, force: true });
  }

  // Where the browser has no sync access handles: the store keeps its file in IndexedDB, the
  // bare reference stays on the OPFS pool.
  const fallbackProfile = mkdtempSync(join(tmpdir(), 'tidora-bench-'));
  const fallback = await chromium.launchPersistentContext(fallbackProfile, {
    executablePath: findChromium(),
    viewport: { width: 375, height: 812 },
  });
  try {
    await hideSyncAccessHandles(fallback);
    const page = fallback.pages()[0] ?? (await fallback.newPage());
    await openHarness(page, browser.baseUrl + harness);
    printHeading('Record store in IndexedDB (sync access handles hidden), beside the bare engine on OPFS');
    await reads(page);
    await inserts(page, 'IndexedDB, normal profile');
  } finally {
    await fallback.close();
    rmSync(fallbackProfile, { recursive: true, force: true });
  }

  const page = await browser.page(harness);
  await page.locator('body[data-state="ready"]').waitFor({ state: 'attached' });
  await inserts(page, 'private context');
  await page.context().close();
};

export default bench;
