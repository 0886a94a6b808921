/*
 * Plants a damaged records file in the browser's storage, starts the app on it and follows the
 * choices offered to the user through to the files left behind. The helpers write and read that
 * storage without going through the app's screens. The table of damages drives a full recovery
 * with one new session stored; the later tests look at the notice on small screens and at the
 * copies saved from it. Order matters: the bytes go in before the app opens, and planting them or
 * reading the record file leaves the page away from the app, so a test must go to '/' again
 * afterwards.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import type {} from './harness/opfs_file';
import { seriousViolations } from './support/axe';
import { fakeClock, pinnedNow } from './support/clock';
import { indexedDbFiles, putIndexedDbFile } from './support/indexeddb_files';
import { runUntil, settled, shoot } from './support/journey';
import { phraseBreakFaults } from './support/phrase_breaks';
import { reach, swipeToEnd } from './support/scroll';
import { hideSyncAccessHandles, onDiskProfile } from './support/storage';

// A record file that cannot be trusted, on the real OPFS file of an on-disk profile and of a
// private one, and in IndexedDB where the browser has no sync access handles: the planted
// damages of scripts/fixtures/damaged_records.ts end on the damaged-file notice with nothing
// written, the file kept aside byte for byte, and a fresh history that stores the next session.

const planted = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../fixtures/damaged/${name}`, import.meta.url)));
/**
 * The same path names the file in the pool and in IndexedDB. In IndexedDB it is also what tells
 * the live history from the files set aside, so a wrong path here would make filesAside count the
 * live history too.
 */
const file = '/training.db';

/**
 * The helpers treat 'on-disk' and 'private' alike, since both go through the OPFS pool; those two
 * differ in the browser profile the test opens. 'IndexedDB' takes a branch of its own in each
 * storage helper.
 */
type Kind = 'on-disk' | 'private' | 'IndexedDB';

// Any page of the origin that leaves the records alone.
const asidePage = '/privacypolicy.html';

/**
 * Replaces what the app would find at its next start. It ends on a harness or aside page, not in
 * the app, so the caller has to open '/' itself.
 */
async function plant(page: Page, bytes: Uint8Array, kind: Kind = 'on-disk'): Promise<void> {
  if (kind === 'IndexedDB') {
    await page.goto(asidePage);
    return putIndexedDbFile(page, file, bytes);
  }
  await page.goto('/tests/e2e/harness/opfs_file.html');
  // The harness page sets this state when it is ready; calling window.poolFiles before then could
  // find nothing there. The bytes then cross into the page as a plain array of numbers.
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  await page.evaluate(({ path, list }) => window.poolFiles.writeRaw(path, list), {
    path: file,
    list: [...bytes],
  });
}

/** The record file's bytes in the pool (or IndexedDB), read once the app has let go. */
async function recordFile(page: Page, kind: Kind): Promise<Uint8Array | undefined> {
  if (kind === 'IndexedDB') {
    await page.goto(asidePage);
    return (await indexedDbFiles(page))[file];
  }
  await page.goto('/tests/e2e/harness/opfs_file.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  const bytes = await page.evaluate((path) => window.poolFiles.read(path), file);
  // A missing file stops the test here with a clear message. The IndexedDB branch returns
  // undefined instead, which then fails the caller's comparison with the planted bytes.
  if (bytes === null) throw new Error('no record file');
  return new Uint8Array(bytes);
}

/** The files set aside at the top of the origin's private file system (or in IndexedDB), by name. */
async function filesAside(page: Page, kind: Kind = 'on-disk'): Promise<Record<string, Uint8Array>> {
  // Here whatever is stored beside the live file counts as set aside, so an unexpected leftover
  // shows up in the comparison. Neither branch navigates: the page must already be on the app's
  // origin.
  if (kind === 'IndexedDB') {
    return Object.fromEntries(Object.entries(await indexedDbFiles(page)).filter(([name]) => name !== file));
  }
  const files = await page.evaluate(async () => {
    const found: Record<string, number[]> = {};
    const root = await navigator.storage.getDirectory();
    for await (const [name, handle] of (
      root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      // Directories are passed over, and so are top-level files without "damaged" in their name.
      // The contents leave the page as number arrays and become Uint8Array again below, so that
      // they compare equal to the planted bytes.
      if (handle.kind === 'file' && name.includes('damaged')) {
        found[name] = [
          ...new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()),
        ];
      }
    }
    return found;
  });
  return Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, new Uint8Array(bytes)]));
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

async function statisticsRows(page: Page, count: number): Promise<void> {
  await tabs(page).getByRole('button', { name: 'Statistics' }).click();
  // A count of 0 is also true of a list that has not been drawn yet. Waiting for "No Data" first
  // proves that the page has loaded and found the history empty.
  if (count === 0) await expect(page.getByText('No Data')).toBeVisible();
  await expect(page.locator('.statistics-row')).toHaveCount(count);
}

/**
 * Stores one session through the screens, starting from whichever tab is open. It needs the page's
 * fake clock and the safety notice already marked as understood, or the notice would stand in the
 * way of Start.
 */
async function breathHoldTest(page: Page): Promise<void> {
  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Breath-Holding Test' }).click();
  await expect(settled(page, '/breathing_test')).toBeVisible();
  await page.getByRole('button', { name: 'Start' }).click();
  // The clock is paused, so the hold lasts 31 s of page time without the test waiting that long.
  await page.clock.runFor(31_000);
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(settled(page, '/workout_summary')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  // The summary must be gone before Back is pressed, so that the press lands on the test's page;
  // the last wait then leaves the tabs free for the next step.
  await expect(page.locator('.route[data-route="/workout_summary"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.route[data-route="/breathing_test"]')).toHaveCount(0);
}

/**
 * `readable` is the number of records the notice should offer to carry over, and it sets the
 * wording, the buttons and the row counts. With 8, the first button is "Carry over 8 records" and
 * the statistics show 8 rows, then 9 after a new session; with 0, they go from "No Data" to 1.
 */
const cases = [
  { name: 'random bytes over the table page', file: 'page2_overwritten.db', readable: 0 },
  { name: 'random bytes over the index page', file: 'page3_overwritten.db', readable: 8 },
  { name: 'nothing but random bytes', file: 'random_bytes.db', readable: 0 },
  { name: 'a file cut short', file: 'truncated.db', readable: 0 },
  { name: 'version 2 claimed over version 1 tables', file: 'version2_with_version1_tables.db', readable: 8 },
  { name: 'the records as a view', file: 'records_view.db', readable: 8 },
];

// Six damages in three kinds of storage make 18 tests, each with a profile and a planted file of
// its own.
for (const c of cases) {
  for (const kind of ['on-disk', 'private', 'IndexedDB'] as const) {
    const where = kind === 'IndexedDB' ? 'in IndexedDB (no sync access handles)' : `${kind} profile`;
    // Firefox: the planted OPFS file is not found (no notice); in IndexedDB, "The operation is insecure."
    const tag = ['@firefox-fails'];
    test(`${c.name}, ${where}: the damaged-file notice, the file kept aside as it was, a fresh history that stores`, {
      tag,
    }, async ({ baseURL, page: privatePage }) => {
      // The on-disk profile is opened by hand and has to be closed in the finally block, even when
      // an expectation fails. The private and IndexedDB runs borrow the page fixture, which
      // Playwright closes itself, hence the empty close.
      const profile =
        kind === 'on-disk'
          ? await onDiskProfile(baseURL)
          : { page: privatePage, close: async () => undefined };
      try {
        const { page } = profile;
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        // Comes before the first navigation, so that the app already finds no sync access handles
        // when it picks its storage.
        if (kind === 'IndexedDB') await hideSyncAccessHandles(page);
        await page.addInitScript(() =>
          localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'),
        );
        await fakeClock(page);
        // A fixed time makes the name of the kept file predictable: the stamp 20260307-090504-120
        // is compared literally below.
        await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
        const bytes = planted(c.file);
        await plant(page, bytes, kind);

        await page.goto('/');
        const notice = page.getByRole('alert');
        await expect(notice.getByRole('heading')).toHaveText('Your training records file is damaged');
        await expect(notice).toContainText(
          c.readable > 0
            ? `${c.readable} records in it can still be read.`
            : 'Nothing in it can be read any more.',
        );
        const choices =
          c.readable > 0
            ? [`Carry over ${c.readable} records`, 'Start an empty history']
            : ['Start a fresh history'];
        // An array given to toHaveText checks the number and the order of the buttons as well as
        // their text: three when something can be read, two when nothing can.
        await expect(notice.getByRole('button')).toHaveText([...choices, 'Save a copy of the file']);
        await expect(tabs(page)).toHaveCount(0);
        // Nothing is written before the choice, however often the app starts.
        expect(await recordFile(page, kind)).toEqual(bytes);

        // Reading the record file left the app, so this is a second start, and the notice must
        // come up again. The locator made above still works, because it is looked up afresh on
        // each use.
        await page.goto('/');
        // The first choice is the one that keeps the most: carrying the records over where some
        // are readable, a fresh history where none are.
        await notice.getByRole('button', { name: choices[0] }).click();
        await runUntil(page, () => page.locator('[data-tab="home"]').isVisible());
        await expect(notice).toHaveCount(0);
        await statisticsRows(page, c.readable);
        await breathHoldTest(page);
        await statisticsRows(page, c.readable + 1);

        // The whole object is compared, so a second file set aside, another name or one changed
        // byte would fail.
        expect(await filesAside(page, kind)).toEqual({ 'training.damaged-20260307-090504-120.db': bytes });
        expect(errors).toEqual([]);
      } finally {
        await profile.close();
      }
    });
  }
}

for (const viewport of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  test(`the damaged-file notice at ${viewport.width} x ${viewport.height}, in English and Japanese, light and dark`, {
    tag: '@emulation',
  }, async ({ baseURL }) => {
    const profile = await onDiskProfile(baseURL, { viewport });
    try {
      const { page } = profile;
      // Without the save picker the app falls back to an ordinary download, which `downloaded` can
      // catch. As an init script, this runs again on each page load.
      await page.addInitScript(() => {
        delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      });
      await plant(page, planted('page3_overwritten.db'));
      // One planted file serves both rounds: saving a copy settles nothing, so the notice is there
      // again at the next start.
      for (const [language, scheme] of [
        ['en', 'light'],
        ['ja', 'dark'],
      ] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        // Written while the page is still on the origin and before the app loads, since the notice
        // takes its language at start. For 'ja' the stored text is "ja-", quotes included.
        await page.evaluate(
          (l) => localStorage.setItem('CapacitorStorage.LocaleValue', JSON.stringify(`${l}-`)),
          language,
        );
        await page.goto('/');
        const notice = page.getByRole('alert');
        // Buttons are found by position because their text changes with the language. This file
        // has readable records, so there are three, and the last one saves the copy.
        await expect(notice.getByRole('button')).toHaveCount(3);
        await expect(notice.getByRole('heading')).toBeInViewport();
        await expect(notice.getByRole('button').last()).toBeInViewport();
        // With the line that says a copy was saved, all of it still on the screen.
        await downloaded(page, () => notice.getByRole('button').last().tap());
        await expect(notice.getByRole('status')).not.toBeEmpty();
        await expect(notice.getByRole('heading')).toBeInViewport();
        await expect(notice.getByRole('status')).toBeInViewport();
        // Shown before the app mounts, it still wraps Japanese between phrases.
        expect(await phraseBreakFaults(page)).toEqual([]);
        await shoot(page, `damaged-records-${language}-${viewport.width}`);
      }
    } finally {
      await profile.close();
    }
  });
}

/** The file a tap downloads (the save dialog cannot be driven here): its name and bytes. */
async function downloaded(
  page: Page,
  tap: () => Promise<void>,
): Promise<{ name: string; bytes: Uint8Array }> {
  // The wait is set up before the tap and awaited after it; the other way round, a quick download
  // could be over before anyone listened. The file's path is given once the download has finished.
  const download = page.waitForEvent('download');
  await tap();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: new Uint8Array(readFileSync(await file.path())) };
}

test('a copy of the damaged file, saved from the notice and later from Backup and restore, is the file byte for byte; removed once confirmed', {
  tag: '@devtools',
}, async ({ baseURL }) => {
  const profile = await onDiskProfile(baseURL, { viewport: { width: 320, height: 568 } });
  try {
    const { page } = profile;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true');
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await fakeClock(page);
    await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
    const bytes = planted('page3_overwritten.db');
    await plant(page, bytes);

    await page.goto('/');
    const notice = page.getByRole('alert');
    const save = notice.getByRole('button', { name: 'Save a copy of the file' });
    // Kept as the reference for the later save from Backup and restore, which must give the same
    // name and the same bytes.
    const early = await downloaded(page, () => save.tap());
    expect(early).toEqual({ name: 'tidora-damaged-records-20260307-090504-120.db', bytes });
    await expect(notice.getByRole('status')).toHaveText('A copy of the file was saved.');
    // Nothing was chosen yet, nor written.
    await expect(notice.getByRole('button')).toHaveCount(3);
    await notice.getByRole('button', { name: 'Start an empty history' }).tap();
    await runUntil(page, () => page.locator('[data-tab="home"]').isVisible());
    expect(await filesAside(page)).toEqual({ 'training.damaged-20260307-090504-120.db': bytes });
    // On from here in real time: the swipes wait for frames.
    await page.clock.resume();

    await tabs(page).getByRole('button', { name: 'Mine' }).tap();
    await page.locator('.mine-list .list-item', { hasText: 'Backup and restore' }).tap();
    await expect(settled(page, '/backup')).toBeVisible();
    const card = page.getByRole('region', { name: 'Damaged records files' });
    // The \s before AM also matches the narrow no-break space that some browsers put there. The
    // size is left open, and the one-entry array demands exactly one listed file.
    await expect(card.getByRole('listitem')).toHaveText([/^Set aside on March 7, 2026 at 9:05\sAM\s?\d+ kB/]);
    await swipeToEnd(page, { x: 160, y: 400 });
    expect((await reach(page)).problems).toEqual([]);
    await shoot(page, 'backup-damaged-files-320');
    expect(await downloaded(page, () => card.getByRole('button', { name: 'Save a copy' }).tap())).toEqual(
      early,
    );
    await expect(card.getByRole('status')).toHaveText('A copy of the file was saved.');

    // The same in Japanese, dark; removing asks first: Cancel keeps the file, Remove takes it and the card.
    await page.emulateMedia({ colorScheme: 'dark' });
    // The init script sets no language, so this value survives the reload that applies it. From
    // here the tab is found by position, as its label is no longer English.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.LocaleValue', JSON.stringify('ja-')));
    await page.reload();
    await page.getByRole('navigation').getByRole('button').nth(3).tap();
    await page.locator('.mine-list .list-item', { hasText: 'バックアップと復元' }).tap();
    const kept = page.getByRole('region', { name: '破損した記録ファイル' });
    await expect(kept.getByRole('listitem')).toContainText('2026年3月7日');
    await swipeToEnd(page, { x: 160, y: 400 });
    expect((await reach(page)).problems).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await shoot(page, 'backup-damaged-files-ja-dark-320');
    const dialog = page.getByRole('dialog', { name: 'このファイルを削除しますか？' });
    await kept.getByRole('button', { name: '削除' }).tap();
    await expect(settled(page, '/common_dialog')).toBeVisible();
    await shoot(page, 'backup-damaged-remove-ja-dark-320');
    await dialog.getByRole('button', { name: 'キャンセル' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(Object.keys(await filesAside(page))).toEqual(['training.damaged-20260307-090504-120.db']);
    await kept.getByRole('button', { name: '削除' }).click();
    // The card's button and the dialog's have the same name, so the press is scoped to the dialog.
    await dialog.getByRole('button', { name: '削除' }).click();
    await expect(kept).toHaveCount(0);
    expect(await filesAside(page)).toEqual({});
    expect(errors).toEqual([]);
  } finally {
    await profile.close();
  }
});

// Firefox: the download event never comes.
test('in IndexedDB (no sync access handles), the damaged file is listed, saved byte for byte from the notice and from Backup and restore, and removed', {
  tag: '@firefox-fails',
}, async ({ baseURL }) => {
  const profile = await onDiskProfile(baseURL);
  try {
    const { page } = profile;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await hideSyncAccessHandles(page);
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true');
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await fakeClock(page);
    await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
    const bytes = planted('page3_overwritten.db');
    // One expected value for both saves, from the notice and from the Backup and restore page.
    const copy = { name: 'tidora-damaged-records-20260307-090504-120.db', bytes };
    await plant(page, bytes, 'IndexedDB');

    await page.goto('/');
    const notice = page.getByRole('alert');
    expect(
      await downloaded(page, () => notice.getByRole('button', { name: 'Save a copy of the file' }).tap()),
    ).toEqual(copy);
    await notice.getByRole('button', { name: 'Start an empty history' }).tap();
    await runUntil(page, () => page.locator('[data-tab="home"]').isVisible());
    expect(await filesAside(page, 'IndexedDB')).toEqual({ 'training.damaged-20260307-090504-120.db': bytes });
    await page.clock.resume();

    await tabs(page).getByRole('button', { name: 'Mine' }).tap();
    await page.locator('.mine-list .list-item', { hasText: 'Backup and restore' }).tap();
    await expect(settled(page, '/backup')).toBeVisible();
    const card = page.getByRole('region', { name: 'Damaged records files' });
    await expect(card.getByRole('listitem')).toHaveText([/^Set aside on March 7, 2026 at 9:05\sAM\s?\d+ kB/]);
    expect(await downloaded(page, () => card.getByRole('button', { name: 'Save a copy' }).tap())).toEqual(
      copy,
    );
    await card.getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(card).toHaveCount(0);
    expect(await filesAside(page, 'IndexedDB')).toEqual({});
    // The new history's own file stays.
    expect(Object.keys(await indexedDbFiles(page))).toEqual([file]);
    expect(errors).toEqual([]);
  } finally {
    await profile.close();
  }
});
