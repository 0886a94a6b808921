import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import type {} from './harness/records_api';
import { findChromium } from './support/chromium';
import { fakeClock, pinnedNow } from './support/clock';
import { openApp, storedPreference as preference, runUntil, settled, shoot } from './support/journey';
import { pendingList, waitingRow } from './support/pending_list';
import { hideSyncAccessHandles, onDiskProfile, originStorage } from './support/storage';

// What becomes of a finished workout when the browser's storage fails it: a full disk, site
// data cleared while the app is open, storage the browser may or may not keep.

const timer = (page: Page) => page.getByTestId('timer');
const phase = (page: Page) => page.getByTestId('phase');
const notSaved = (page: Page) => page.getByRole('alert');

/** Runs the faked clock until the records left waiting have gone in: the app stores them once idle. */
const pendingStored = (page: Page) =>
  runUntil(page, async () => (await preference(page, 'pending_training_records')) === null);

/** The records the app stored, read on the record store's page once the app has let go. */
async function storedRecords(page: Page): Promise<unknown[][]> {
  // The clock was paused before the test, and a page that waits on timers would stand still under
  // it. Resuming first lets the store's page reach its ready state.
  await page.clock.resume();
  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  const rows = await page.evaluate(() => window.recordStore.list());
  // Each row becomes [type, duration, hold_time, learn_day], the order the expected records are
  // written in. Ids and creation times are left out because they differ from run to run.
  return rows.map((r) => [r.type, r.duration, r.hold_time, r.learn_day]);
}

/** How many round rows each record has, once `storedRecords` has opened the store's page. */
async function storedRounds(page: Page): Promise<Record<string, number>> {
  const { rounds } = await page.evaluate(() => window.recordStore.dumpRounds());
  const counts: Record<string, number> = {};
  // Keyed by record id, so three rounds of one record give a single entry of 3. A record without
  // rounds has no entry at all, and callers compare only the values because the ids are not known
  // beforehand.
  for (const round of rounds) counts[String(round.record_id)] = (counts[String(round.record_id)] ?? 0) + 1;
  return counts;
}

/**
 * The array is returned at once and fills later, as errors happen. Call this before opening the
 * app, or errors during its start are missed, and check the array at the end of the test.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The safety notice read, and the clock faked and paused a second after the pinned moment. */
async function onTestTime(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'));
  await fakeClock(page);
  await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
}

test.beforeEach(({ page }) => onTestTime(page));

/**
 * Opens the test page only when it is not already there, so it can be called again after a summary
 * is closed. It returns right after Stop without waiting for a save, which lets callers expect
 * either a summary or a failure.
 */
async function breathHoldTest(page: Page, holdMs: number): Promise<void> {
  if (!(await page.locator('.route[data-route="/breathing_test"]').isVisible())) {
    await page.getByRole('button', { name: 'Breath-Holding Test' }).click();
    await expect(settled(page, '/breathing_test')).toBeVisible();
  }
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(phase(page)).toHaveText('Hold');
  // Runs the timers that fall due within this time without really waiting. Seconds are counted
  // whole: 45,700 ms ends as 45 s, shown as 00:45.
  await page.clock.runFor(holdMs);
  await page.getByRole('button', { name: 'Stop' }).click();
}

/** A stored session's summary, closed by Done: back to the test, or for a table to Home. */
async function closeSummary(page: Page): Promise<void> {
  await expect(settled(page, '/workout_summary')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('.route[data-route="/workout_summary"]')).toHaveCount(0);
}

/**
 * The time run covers the whole table: eight holds of 20 s make 160 s, and rests falling by 15 s a
 * round from 120 s to 15 s make 540 s, together 700 s. There is no Stop here, as the table ends by
 * itself.
 */
async function freeCo2Table(page: Page): Promise<void> {
  await page.getByText('CO2 training', { exact: true }).click();
  await expect(settled(page, '/co2_training')).toBeVisible();
  await page.getByRole('button', { name: 'Start' }).click();
  await page.clock.runFor(700_000);
}

const workouts = {
  'a breath-hold test': {
    run: (page: Page) => breathHoldTest(page, 45_700),
    time: '00:45',
    record: ['breathingTest', 45, 45, 0],
    rounds: 1,
  },
  'a free CO2 table': { run: freeCo2Table, time: '00:00', record: ['co2', 700, 20, -1], rounds: 8 },
};

for (const [name, workout] of Object.entries(workouts)) {
  for (const then of ['Try again', 'a reload'] as const) {
    test(`with the disk full, ${name} ends on "Not saved"; once there is room, ${then} stores it once`, {
      tag: '@devtools',
    }, async ({ page }) => {
      test.setTimeout(90_000);
      const errors = pageErrors(page);
      await openApp(page);
      const storage = await originStorage(page);
      await storage.fill();
      await workout.run(page);

      await expect(phase(page)).toHaveText('Not saved');
      await expect(notSaved(page)).toContainText(
        "This session could not be saved because this device's storage is full.",
      );
      await expect(timer(page)).toHaveText(workout.time);
      // Not frozen on a running workout: nothing runs, and nothing starts until the record is stored.
      await expect(page.getByRole('button', { name: 'Stop' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Start' })).toBeDisabled();
      await expect(page.getByTestId('wave')).toHaveCount(0);
      if (then === 'Try again') await shoot(page, `not-saved-${workout.record[0]}`);

      // Still full: the button shows a moment that it tries, then the reason comes again, drawn
      // anew so that a screen reader reads it again; the focus stays on the button throughout.
      const retry = notSaved(page).getByRole('button', { name: 'Try again' });
      const reason = notSaved(page).locator('.training-not-saved-text');
      await reason.evaluate((element) => element.setAttribute('data-before', ''));
      await retry.click();
      const busy = notSaved(page).getByRole('button', { name: 'Saving…' });
      await expect(busy).toHaveAttribute('aria-busy', 'true');
      await expect(busy).toBeFocused();
      if (then === 'Try again') await shoot(page, `not-saved-trying-${workout.record[0]}`);
      await page.clock.runFor(700);
      await expect(retry).toBeFocused();
      await expect(retry).not.toHaveAttribute('aria-busy');
      await expect(phase(page)).toHaveText('Not saved');
      await expect(reason).toHaveText(
        "This session could not be saved because this device's storage is full.",
      );
      await expect(reason).not.toHaveAttribute('data-before');

      await storage.free();
      if (then === 'Try again') {
        await notSaved(page).getByRole('button', { name: 'Try again' }).click();
        // Stored: the summary comes, as after a save that worked at once.
        await closeSummary(page);
        if (workout.record[0] === 'breathingTest') {
          await expect(phase(page)).toHaveText('Finish');
          await expect(notSaved(page)).toHaveCount(0);
          await expect(page.getByRole('button', { name: 'Start' })).toBeEnabled();
        }
      } else {
        expect(JSON.parse((await preference(page, 'pending_training_records')) ?? '[]')).toHaveLength(1);
        await page.reload();
        await runUntil(page, () => page.locator('[data-tab="home"]').isVisible());
      }
      await pendingStored(page);
      expect(await storedRecords(page)).toEqual([workout.record]);
      // Its rounds came with it, through the failure and the retry.
      expect(Object.values(await storedRounds(page))).toEqual([workout.rounds]);
      expect(errors).toEqual([]);
    });
  }
}

// Firefox: "The operation is insecure." on the faked clock.
test('a breath-hold test left running past 60 minutes says why it cannot be saved, offers no Try again, and Discard lets it go', {
  tag: '@firefox-fails',
}, async ({ baseURL }) => {
  const profile = await onDiskProfile(baseURL, { viewport: { width: 320, height: 568 } });
  try {
    const { page } = profile;
    const errors = pageErrors(page);
    await onTestTime(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Breath-Holding Test' }).tap();
    await expect(settled(page, '/breathing_test')).toBeVisible();
    await page.getByRole('button', { name: 'Start' }).tap();
    await expect(phase(page)).toHaveText('Hold');
    // Left running: the hour passes in one step, its ticks' work done once.
    await page.clock.fastForward(60 * 60_000 + 5_000);
    await page.getByRole('button', { name: 'Stop' }).tap();

    await expect(phase(page)).toHaveText('Not saved');
    await expect(timer(page)).toHaveText('60:05');
    await expect(notSaved(page)).toContainText(
      'This session cannot be saved because its hold lasted more than 60 minutes, longer than Tidora keeps.',
    );
    await expect(notSaved(page).getByRole('button')).toHaveText(['Discard']);
    await expect(page.getByRole('button', { name: 'Start' })).toBeDisabled();
    await shoot(page, 'not-saved-refused-320');
    // Never stored, so never kept for a later try.
    expect(await preference(page, 'pending_training_records')).toBeNull();

    await notSaved(page).getByRole('button', { name: 'Discard' }).tap();
    await expect(phase(page)).toHaveText('Ready');
    await expect(timer(page)).toHaveText('00:00');
    await expect(notSaved(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Start' })).toBeEnabled();
    await page.reload();
    await runUntil(page, () => page.locator('[data-tab="home"]').isVisible());
    expect(await preference(page, 'pending_training_records')).toBeNull();
    expect(await storedRecords(page)).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await profile.close();
  }
});

test('the rounds of a stop that could not be saved wait with their partial mark and are stored at the next start', {
  tag: '@devtools',
}, async ({ page }) => {
  const errors = pageErrors(page);
  await openApp(page);
  await page.getByText('CO2 training', { exact: true }).click();
  await expect(settled(page, '/co2_training')).toBeVisible();
  await page.getByRole('button', { name: 'Start' }).click();
  // Two rounds of the free table (120 s of rest and a 20 s hold, then 105 s and 20 s), and a little more.
  await page.clock.runFor(270_000);
  await page.getByRole('button', { name: 'Stop' }).click();
  const storage = await originStorage(page);
  await storage.fill();
  await expect(settled(page, '/workout_summary')).toBeVisible();
  await page.getByRole('button', { name: 'Save these 2 rounds' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'The rounds were not saved.' })).toBeVisible();

  await storage.free();
  await page.reload();
  await runUntil(page, () => page.locator('[data-tab="home"]').isVisible());
  await pendingStored(page);
  expect(await storedRecords(page)).toEqual([['co2', 265, 20, -1]]);
  const { rounds, partial } = await page.evaluate(() => window.recordStore.dumpRounds());
  expect(rounds.map((round) => [round.round_index, round.planned_rest, round.held])).toEqual([
    [0, 120, 20],
    [1, 105, 20],
  ]);
  expect(partial.map((mark) => mark.planned_rounds)).toEqual([8]);
  expect(errors).toEqual([]);
});

test('a record whose insert landed while it stayed on the pending list is stored once at the next start', async ({
  page,
}) => {
  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  // As a page killed between the insert and taking the record off the list leaves them.
  const entry = await page.evaluate(async () => {
    await window.recordStore.insert({
      type: 'co2',
      duration: 140,
      heldSeconds: 20,
      learnDay: -1,
      createdAt: '2026-03-07T09:00:00.000',
      rounds: [
        { hold: 20, rest: 120, first: null },
        { hold: 20, rest: 105, first: 14, contractions: 2 },
        { hold: 20, rest: 90, first: 12, contractions: 3 },
      ],
      plannedRounds: 8,
    });
    const [record] = await window.recordStore.list();
    const { rounds } = await window.recordStore.dumpRounds();
    return JSON.stringify({ record, rounds, partial: { plannedRounds: 8 } });
  });
  await page.evaluate(
    (list) => localStorage.setItem('CapacitorStorage.pending_training_records', list),
    JSON.stringify([entry]),
  );
  await openApp(page);
  await pendingStored(page);
  expect(await storedRecords(page)).toEqual([['co2', 140, 20, -1]]);
  expect(Object.values(await storedRounds(page))).toEqual([3]);
});

/**
 * Site data cleared while the app is open, then tests: the first is kept in a fresh file and the
 * user is told once, the next goes into the same file without a word.
 */
async function clearWhileOpen(page: Page): Promise<void> {
  await openApp(page);
  await breathHoldTest(page, 30_200);
  await closeSummary(page);
  const storage = await originStorage(page);
  await storage.clear();

  await breathHoldTest(page, 20_500);
  const notice = page.getByRole('dialog', { name: 'Earlier history removed' });
  await expect(notice).toContainText(
    "This browser cleared this site's data, and with it your earlier training history.",
  );
  await shoot(page, 'history-removed');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await closeSummary(page);

  // Told once: the next test goes into the same fresh file without a word.
  await breathHoldTest(page, 10_100);
  await closeSummary(page);
  await expect(notice).toHaveCount(0);
}

const afterClear = [
  ['breathingTest', 10, 10, 0],
  ['breathingTest', 20, 20, 0],
];

test('site data cleared while the app is open: the next test is kept in a fresh file, and the user is told once', {
  tag: '@devtools',
}, async ({ page }) => {
  const errors = pageErrors(page);
  await clearWhileOpen(page);
  expect(await storedRecords(page)).toEqual(afterClear);
  expect(errors).toEqual([]);
});

test('site data cleared with the records in IndexedDB (no sync access handles): the same', {
  tag: '@devtools',
}, async ({ page }) => {
  await hideSyncAccessHandles(page);
  const errors = pageErrors(page);
  await clearWhileOpen(page);
  expect(await storedRecords(page)).toEqual(afterClear);
  expect(errors).toEqual([]);
});

test('site data cleared in an on-disk profile: the same, and a reload lists the new records', {
  tag: '@devtools',
}, async ({ baseURL }) => {
  // Chromium never returns from closing a file handle whose site data was cleared in such a profile.
  const profile = await onDiskProfile(baseURL);
  try {
    const { page } = profile;
    const errors = pageErrors(page);
    await onTestTime(page);
    await clearWhileOpen(page);

    await page.reload();
    await runUntil(page, () => page.locator('[data-tab="home"]').isVisible());
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Statistics' }).click();
    await expect(page.locator('.statistics-row')).toHaveCount(2);
    expect(await storedRecords(page)).toEqual(afterClear);
    expect(errors).toEqual([]);
  } finally {
    await profile.close();
  }
});

// Firefox: "The operation is insecure." once the worker is abandoned.
test('a database worker whose file stops answering is abandoned, and the test is stored by a new one', {
  tag: '@firefox-fails',
}, async ({ page }) => {
  // Every flush of the worker's files spins for good once the test says so: the worker can answer
  // nothing from then on, as when Chromium never returns from a call on its file.
  await page.route(/\/bundle\/worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const hang = `{
      let hang = false;
      new BroadcastChannel('tidora-test-hang').onmessage = () => { hang = true; };
      const flush = FileSystemSyncAccessHandle.prototype.flush;
      FileSystemSyncAccessHandle.prototype.flush = function () {
        while (hang) {}
        return flush.call(this);
      };
    }\n`;
    await route.fulfill({ response, body: hang + (await response.text()) });
  });
  const errors = pageErrors(page);
  await openApp(page);
  await breathHoldTest(page, 30_200);
  await closeSummary(page);
  await page.evaluate(() => new BroadcastChannel('tidora-test-hang').postMessage('hang'));

  await breathHoldTest(page, 20_500);
  await expect(phase(page)).toHaveText('Hold');
  // Ten seconds of real time: the watch does not go by the page's own (here faked) clock.
  await expect(settled(page, '/workout_summary')).toBeVisible({ timeout: 20_000 });
  await closeSummary(page);
  // The file was there all along: a new worker opened it again, with no word of removed history.
  await expect(page.getByRole('dialog', { name: 'Earlier history removed' })).toHaveCount(0);
  expect(await storedRecords(page)).toEqual([
    ['breathingTest', 20, 20, 0],
    ['breathingTest', 30, 30, 0],
  ]);
  expect(errors).toEqual([]);
});

// Firefox: "The operation is insecure." on the faked clock.
test('a start with 10,000 records waiting from failed saves opens on Home and takes them all in, each once', {
  tag: '@firefox-fails',
}, async ({ baseURL }) => {
  test.setTimeout(120_000);
  const count = 10_000;
  const rows = Array.from({ length: count }, (_, i) => waitingRow(i));
  const profile = await onDiskProfile(baseURL);
  try {
    const { page } = profile;
    const errors = pageErrors(page);
    await onTestTime(page);
    await page.goto('/tests/e2e/harness/records.html');
    await expect(page.locator('body[data-state="ready"]')).toBeAttached();
    // The first 50 went in before the page that saved them was killed: they are there already.
    await page.evaluate(
      (landed) => window.recordStore.insertAll(landed),
      rows.slice(0, 50).map((r) => ({
        id: r.id,
        type: r.type,
        duration: r.duration,
        heldSeconds: r.hold_time,
        learnDay: 0,
        createdAt: r.created_at,
      })),
    );
    await page.evaluate(
      (list) => localStorage.setItem('CapacitorStorage.pending_training_records', list),
      pendingList(count),
    );

    await openApp(page);
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Statistics' }).click();
    // The history takes the replayed records in once they are in, without a visit of its own.
    const setSize = () => page.locator('.statistics-row-item').first().getAttribute('aria-setsize');
    for (let i = 0; i < 600 && (await setSize().catch(() => null)) !== String(count); i++) {
      await page.clock.runFor(100);
    }
    expect(await setSize()).toBe(String(count));
    expect(await preference(page, 'pending_training_records')).toBeNull();
    await page.clock.resume();
    await page.goto('/tests/e2e/harness/records.html');
    await expect(page.locator('body[data-state="ready"]')).toBeAttached();
    const ids = await page.evaluate(async () => (await window.recordStore.list()).map((r) => r.id));
    expect(ids).toHaveLength(count);
    expect(new Set(ids).size).toBe(count);
    expect(errors).toEqual([]);
  } finally {
    await profile.close();
  }
});

const storageRow = (page: Page) => page.locator('.mine-list .list-item', { hasText: 'Record storage' });

async function openMine(page: Page): Promise<void> {
  // Tabs are found by position, counted from 0, so this is the fourth one. A change in the order
  // of the tabs breaks this helper and `testFromHome`.
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  await expect(page.locator('.mine-page')).toBeVisible();
}

/** A breath-hold test from Home, then back to Home by the app bar. */
async function testFromHome(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button').nth(0).click();
  await breathHoldTest(page, 5_000);
  await closeSummary(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.route[data-route="/breathing_test"]')).toHaveCount(0);
}

test('in a private window Mine says the records may be cleared; the first stored record asks once', async ({
  page,
  browserName,
}) => {
  const answers: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Persistent storage')) answers.push(message.text());
  });
  await openApp(page);
  await openMine(page);
  await expect(storageRow(page)).toHaveText('Record storageMay be clearedSite files (OPFS)');
  await shoot(page, 'mine-storage');
  expect(await preference(page, 'storage_persistence_asked')).toBeNull();
  await testFromHome(page);
  await expect.poll(() => preference(page, 'storage_persistence_asked')).toBe('true');
  await testFromHome(page);
  // Firefox puts the question to a user who, in a window nobody looks at, never answers.
  expect(answers).toEqual(browserName === 'firefox' ? [] : ['Persistent storage not granted']);
  // A private window's storage goes with the window: the browser grants nothing.
  await openMine(page);
  await expect(storageRow(page)).toHaveText('Record storageMay be clearedSite files (OPFS)');
});

test("in a profile whose browser keeps the site's storage, Mine says it is persistent", {
  tag: '@devtools',
}, async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'tidora-persist-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    baseURL,
    viewport: { width: 375, height: 812 },
    locale: 'en-US',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // As a browser does for an installed or much-used site.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Browser.grantPermissions', { permissions: ['durableStorage'], origin: baseURL });
    await page.goto('/');
    await openMine(page);
    await expect(storageRow(page)).toHaveText('Record storagePersistentSite files (OPFS)');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
