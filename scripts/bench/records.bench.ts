import type { Page } from '@playwright/test';
import type {} from '../../tests/e2e/harness/records_api';
import { hideSyncAccessHandles } from '../../tests/e2e/support/storage';
import { onDiskHarness } from './browser';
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
  // The result of these five pairs is dropped, so the cost of first calls stays out of the 100
  // pairs that count.
  await paired(5, insert, bare);
  const times = await paired(100, insert, bare);
  printRatio(
    `insertTrainingRecord, ${where} (median)`,
    median(times.ours),
    'bare INSERT',
    median(times.bare),
  );
  // With 100 samples the 95th percentile is the sorted value at index ceil(0.95 * 100) - 1 = 94,
  // so the five slowest inserts lie above it.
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
  const onDisk = await onDiskHarness(browser.baseUrl + harness);
  try {
    const { page } = onDisk;
    const version = await page.evaluate(() => window.recordBench.engineVersion());
    printHeading(`Record store, Chromium, SQLite ${version} on the OPFS SAH-pool VFS`);
    await reads(page);
    await inserts(page, 'normal profile');
  } finally {
    await onDisk.close();
  }

  // Where the browser has no sync access handles: the store keeps its file in IndexedDB, the
  // bare reference stays on the OPFS pool.
  const fallback = await onDiskHarness(browser.baseUrl + harness, (context) =>
    hideSyncAccessHandles(context),
  );
  try {
    const { page } = fallback;
    printHeading('Record store in IndexedDB (sync access handles hidden), beside the bare engine on OPFS');
    await reads(page);
    await inserts(page, 'IndexedDB, normal profile');
  } finally {
    await fallback.close();
  }

  const page = await browser.page(harness);
  await page.locator('body[data-state="ready"]').waitFor({ state: 'attached' });
  await inserts(page, 'private context');
  await page.context().close();
};

export default bench;
