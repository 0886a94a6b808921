import type { Page } from '@playwright/test';
import type {} from '../../tests/e2e/harness/records_api';
import { onDiskHarness } from './browser';
import { median, printHeading, printRatio } from './report';
import type { Bench } from './run';

const harness = '/tests/e2e/harness/records.html';
const rounds = 10;

/** One record through the store as the app stores a session, in milliseconds to its answer. */
const timedInsert = (page: Page, n: number) =>
  page.evaluate(async (i) => {
    const t = performance.now();
    await window.recordStore.insert({
      type: 'breathingTest',
      duration: 30,
      heldSeconds: 30,
      createdAt: `2026-03-07T09:${String(10 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.000`,
    });
    return performance.now() - t;
  }, n);

async function clearsOf(page: Page, where: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const plain: number[] = [];
  const afterClear: number[] = [];
  let n = 0;
  for (let i = 0; i < rounds; i++) {
    plain.push(await timedInsert(page, n++));
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    afterClear.push(await timedInsert(page, n++));
  }
  printRatio(
    `the next session stored after a clear of site data, ${where} (median)`,
    median(afterClear),
    'one stored with nothing cleared',
    median(plain),
  );
  printRatio(`  the same, the slowest of ${rounds}`, Math.max(...afterClear), 'goal', 2000);
}

// What a clear of the site's data costs the next save: the store finds its files gone, starts
// a fresh pool and file, and stores there. In an on-disk profile (where closing a handle of a
// removed file never returns) and in a private context.
const bench: Bench = async (context) => {
  const browser = await context.browser();
  printHeading(`Site data cleared while the store is open, Chromium, ${rounds} clears each`);
  const onDisk = await onDiskHarness(browser.baseUrl + harness);
  try {
    await clearsOf(onDisk.page, 'on-disk profile');
  } finally {
    await onDisk.close();
  }
  const page = await browser.page(harness);
  await page.locator('body[data-state="ready"]').waitFor({ state: 'attached' });
  await clearsOf(page, 'private context');
  await page.context().close();
};

export default bench;
