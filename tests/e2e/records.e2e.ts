/*
 * Drives the record store inside real browsers and checks that stored rows come back complete and
 * newest first after whatever ends the page: a reload, a new browser on the same profile, a second
 * tab, or a killed process. Most tests open a harness page, insert through `window.recordStore`,
 * end or reload the page, then list again and compare ids or creation times with the shared
 * `rows`. The same checks run with sync access handles hidden, where the records go to IndexedDB
 * instead of OPFS. Tests that launch their own browser work on a temporary profile directory,
 * which they delete at the end.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import type { RecordInput } from './harness/records_api';
import { launchProfile } from './support/browsers';
import { killChromium, startChromium } from './support/killable';
import { hideSyncAccessHandles, withoutSyncAccessHandles } from './support/storage';

const harness = '/tests/e2e/harness/records.html';

/**
 * `window.recordStore` may be called only after this returns: the ready state on the body is the
 * signal waited for. After a plain `page.reload()` the tests repeat that wait themselves.
 */
async function openStore(page: Page): Promise<void> {
  await page.goto(harness);
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
}

/**
 * Kept in ascending order of `createdAt`. The expectations rely on it: reversing the insertion
 * order gives the newest-first order of the list. A row added out of order would break them.
 */
const rows: RecordInput[] = [
  { type: 'co2', duration: 754, heldSeconds: 105, learnDay: 3, createdAt: '2026-03-05T08:00:00.123456' },
  { type: 'breathingTest', duration: 95, heldSeconds: 95, createdAt: '2026-03-06T21:30:10.500' },
  { type: 'o2', duration: 1210, heldSeconds: 150, learnDay: -1, createdAt: '2026-03-07T07:15:00.000001' },
];

/**
 * Awaits each insert before the next, so the ids come back in the order of the records and can be
 * matched to them by position.
 */
async function insertAll(page: Page, records: RecordInput[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const ids: string[] = [];
    for (const r of list) ids.push(await window.recordStore.insert(r));
    return ids;
  }, records);
}

const listed = (page: Page) => page.evaluate(() => window.recordStore.list());
const createdTimes = (records: Record<string, unknown>[]) => records.map((r) => r.created_at);
/**
 * Copied before reversing, because `reverse` works in place and would turn `rows` round for every
 * test.
 */
const newestFirst = [...rows].reverse().map((r) => r.createdAt);

test('the record store behaves the same on the browser engine', async ({ page }) => {
  await openStore(page);
  const results = await page.evaluate(() => window.recordStore.runCases());
  // An empty result would pass the check for errors below, so the cases must first be seen to have
  // run.
  expect(results.length).toBeGreaterThan(5);
  // Comparing the failed cases with an empty list, rather than counting them, puts their errors in
  // the test's output.
  expect(results.filter((r) => r.error !== undefined)).toEqual([]);
});

// Where the browser gives no sync access handles, the records live in IndexedDB: the same
// behaviour, on the same engine.
for (const how of ['missing', 'refused'] as const) {
  test.describe(`with sync access handles ${how}`, () => {
    // Set up before any page is opened, since the worker has to meet the missing or refused
    // handles when it starts.
    test.beforeEach(async ({ page }) => hideSyncAccessHandles(page, how));

    test('the record store behaves the same, in IndexedDB', async ({ page }) => {
      await openStore(page);
      const results = await page.evaluate(() => window.recordStore.runCases());
      expect(results.length).toBeGreaterThan(5);
      expect(results.filter((r) => r.error !== undefined)).toEqual([]);
    });

    test('rows survive a reload', async ({ page }) => {
      await openStore(page);
      const ids = await insertAll(page, rows);
      await page.reload();
      await expect(page.locator('body[data-state="ready"]')).toBeAttached();
      // Ids inserted as a, b, c must be listed as c, b, a.
      expect((await listed(page)).map((r) => r.id)).toEqual([...ids].reverse());
      if (how === 'missing') {
        // Names every entry at the root of the origin's OPFS; with no handles to be had, the store
        // must have left nothing there.
        const opfs = await page.evaluate(async () => {
          const names: string[] = [];
          for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
          return names;
        });
        expect(opfs).toEqual([]);
      }
    });
  });
}

test('a file kept in IndexedDB moves into OPFS once the browser gives sync access handles', async ({
  page,
}) => {
  await hideSyncAccessHandles(page);
  await openStore(page);
  const ids = await insertAll(page, rows);
  // Lifts the hiding of the handles, so the reload starts a worker that can get them and has a
  // file in IndexedDB to move.
  await page.unrouteAll();
  await page.reload();
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  expect((await listed(page)).map((r) => r.id)).toEqual([...ids].reverse());
  // Dated after all of `rows`, so it must head the list. It also shows that the moved file still
  // takes writes, and the next reload that they last.
  const [more] = await insertAll(page, [{ ...rows[0], createdAt: '2026-03-08T06:00:00.000' } as RecordInput]);
  await page.reload();
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  expect((await listed(page)).map((r) => r.id)).toEqual([...ids, more].reverse());
  const keptInIndexedDb = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('tidora-records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, so a missing `files`
          // store counts as zero files left behind.
          if (!db.objectStoreNames.contains('files')) return resolve(0);
          const count = db.transaction('files').objectStore('files').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(keptInIndexedDb).toBe(0);
});

test('a pool left with one slot by a first start cut short still opens and writes', async ({ page }) => {
  // Any page of the origin that does not open the records.
  await page.goto('/privacypolicy.html');
  // Builds the pool directory by hand with a single empty slot, before the store's first start on
  // this origin.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
    const slots = await pool.getDirectoryHandle('.opaque', { create: true });
    await slots.getFileHandle('slot-0', { create: true });
  });
  await openStore(page);
  await insertAll(page, rows);
  expect(createdTimes(await listed(page))).toEqual(newestFirst);
});

test('rows written in the browser survive a reload', async ({ page }) => {
  await openStore(page);
  const ids = await insertAll(page, rows);
  await page.reload();
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  const after = await listed(page);
  expect(createdTimes(after)).toEqual(newestFirst);
  expect(after.map((r) => r.id)).toEqual([...ids].reverse());
});

test('rows survive a new browser on the same profile', async ({ baseURL, browserName }) => {
  const profile = mkdtempSync(join(tmpdir(), 'tidora-profile-'));
  const launch = () =>
    launchProfile(browserName, profile, {
      baseURL,
      viewport: { width: 375, height: 812 },
    });
  // Declared outside the `try` so that `finally` can close whichever browser was launched last,
  // even when an expectation fails midway.
  let context: BrowserContext | undefined;
  try {
    context = await launch();
    const first = context.pages()[0] ?? (await context.newPage());
    await openStore(first);
    await insertAll(first, rows);
    // The first browser has to be gone before the second starts on the same profile directory.
    await context.close();

    context = await launch();
    const second = context.pages()[0] ?? (await context.newPage());
    await openStore(second);
    expect(createdTimes(await listed(second))).toEqual(newestFirst);
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab waits with a message and takes over when the first closes, with every row intact', async ({
  context,
}) => {
  const first = await context.newPage();
  await openStore(first);
  await insertAll(first, rows.slice(0, 2));

  // The app itself, opened again in the same browser.
  const second = await context.newPage();
  const errors: string[] = [];
  second.on('pageerror', (error) => errors.push(error.message));
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('Tidora is open in another tab');
  await expect(second.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);

  // The first tab keeps working while the second waits.
  await insertAll(first, rows.slice(2));
  await first.close();

  // The second tab is not reloaded: it must notice by itself that the first has closed.
  await expect(second.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  await expect(second.getByRole('alert')).toHaveCount(0);
  expect(errors).toEqual([]);
  // Closed before the third page opens, which would otherwise find the records held by this tab.
  await second.close();

  const third = await context.newPage();
  await openStore(third);
  expect(createdTimes(await listed(third))).toEqual(newestFirst);
});

// Holds the database worker inside its save to IndexedDB of the page's first write, and says
// so, so the browser can be killed there: before that transaction has committed.
const holdInsideTheSave = `(() => {
  let armed = false;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (armed) {
      console.log('tidora-test: inside the save');
      const end = Date.now() + 60000;
      while (Date.now() < end) {}
    }
    return put.apply(this, args);
  };
  const listen = self.addEventListener.bind(self);
  self.addEventListener = (type, listener, options) =>
    listen(type, type !== 'message' ? listener : (event) => {
      if (event.data && (event.data.op === 'run' || event.data.op === 'transaction')) armed = true;
      return listener(event);
    }, options);
})();
`;

test('in IndexedDB, a record stored survives a kill, and one killed during its save leaves the rest as they were', {
  tag: '@devtools',
}, async ({ baseURL }) => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), 'tidora-kill-'));
  let running: ChildProcess | undefined;
  // Starts a browser on the shared profile with a worker that has no sync access handles and, with
  // `hold`, stops in its first save after a write is asked for. The route and the console listener
  // are in place before the page loads, so neither the worker's script nor its message is missed.
  const open = async (hold: boolean) => {
    const started = await startChromium(profile);
    running = started.process;
    const context = started.browser.contexts()[0] ?? (await started.browser.newContext());
    const page = await context.newPage();
    await page.route(/\/bundle\/worker-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      const prelude = withoutSyncAccessHandles.missing + (hold ? holdInsideTheSave : '');
      await route.fulfill({ response, body: prelude + (await response.text()) });
    });
    const inside = new Promise<void>((resolve) =>
      page.on('worker', (worker) =>
        worker.on('console', (message) => {
          if (message.text() === 'tidora-test: inside the save') resolve();
        }),
      ),
    );
    await page.goto(`${baseURL}/tests/e2e/harness/records.html`);
    await expect(page.locator('body[data-state="ready"]')).toBeAttached();
    return { page, inside, process: started.process, browser: started.browser };
  };
  // The process dies first, so closing the connection afterwards may fail, and that is ignored.
  // Clearing `running` keeps `finally` from killing it again.
  const kill = async (at: { process: ChildProcess; browser: { close(): Promise<void> } }) => {
    await killChromium(at.process);
    running = undefined;
    await at.browser.close().catch(() => undefined);
  };
  try {
    // Stored, then killed at once: the answer came only once the file was in IndexedDB.
    let at = await open(false);
    const stored = await insertAll(at.page, rows);
    await kill(at);

    at = await open(true);
    // Listed before the insert, because a worker held in its save answers nothing more.
    expect((await listed(at.page)).map((r) => r.id)).toEqual([...stored].reverse());
    // Never answered: the browser goes first.
    void at.page
      .evaluate((record) => window.recordStore.insert(record), {
        ...rows[0],
        createdAt: '2026-03-09T10:00:00.000',
      } as RecordInput)
      .catch(() => undefined);
    // The worker reports just before the real `put` and then spins for up to 60 seconds, so the
    // kill has to land within that time.
    await at.inside;
    await at.page.unrouteAll({ behavior: 'ignoreErrors' });
    await kill(at);

    at = await open(false);
    // The same three ids as before: the interrupted record is absent and the earlier ones are
    // untouched.
    expect((await listed(at.page)).map((r) => r.id)).toEqual([...stored].reverse());
    await kill(at);
  } finally {
    // Reached with a process still set only when a step failed before its kill; the browser must
    // end before its profile is deleted.
    if (running !== undefined) await killChromium(running);
    rmSync(profile, { recursive: true, force: true });
  }
});
