import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import type {} from './harness/opfs_file';
import { fakeClock, pinnedNow } from './support/clock';
import { indexedDbFiles, putIndexedDbFile } from './support/indexeddb_files';
import { runUntil, settled, shoot } from './support/journey';
import { hideSyncAccessHandles, onDiskProfile } from './support/storage';

// A record file that cannot be trusted, on the real OPFS file of an on-disk profile and of a
// private one, and in IndexedDB where the browser has no sync access handles: the planted
// damages of scripts/fixtures/damaged_records.ts end on the damaged-file notice with nothing
// written, the file kept aside byte for byte, and a fresh history that stores the next session.

const planted = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../fixtures/damaged/${name}`, import.meta.url)));
const file = '/training.db';

type Kind = 'on-disk' | 'private' | 'IndexedDB';

// Any page of the origin that leaves the records alone.
const asidePage = '/privacypolicy.html';

async function plant(page: Page, bytes: Uint8Array, kind: Kind = 'on-disk'): Promise<void> {
  if (kind === 'IndexedDB') {
    await page.goto(asidePage);
    return putIndexedDbFile(page, file, bytes);
  }
  await page.goto('/tests/e2e/harness/opfs_file.html');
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
  if (bytes === null) throw new Error('no record file');
  return new Uint8Array(bytes);
}

/** The files set aside at the top of the origin's private file system (or in IndexedDB), by name. */
async function filesAside(page: Page, kind: Kind): Promise<Record<string, Uint8Array>> {
  if (kind === 'IndexedDB') {
    return Object.fromEntries(Object.entries(await indexedDbFiles(page)).filter(([name]) => name !== file));
  }
  const files = await page.evaluate(async () => {
    const found: Record<string, number[]> = {};
    const root = await navigator.storage.getDirectory();
    for await (const [name, handle] of (
      root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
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
  if (count === 0) await expect(page.getByText('No Data')).toBeVisible();
  await expect(page.locator('.statistics-row')).toHaveCount(count);
}

async function breathHoldTest(page: Page): Promise<void> {
  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Breath-Holding Test' }).click();
  await expect(settled(page, '/breathing_test')).toBeVisible();
  await page.getByRole('button', { name: 'Start' }).click();
  await page.clock.runFor(31_000);
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(settled(page, '/workout_summary')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('.route[data-route="/workout_summary"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.route[data-route="/breathing_test"]')).toHaveCount(0);
}

const cases = [
  { name: 'random bytes over the table page', file: 'page2_overwritten.db', readable: 0 },
  { name: 'random bytes over the index page', file: 'page3_overwritten.db', readable: 8 },
  { name: 'nothing but random bytes', file: 'random_bytes.db', readable: 0 },
  { name: 'a file cut short', file: 'truncated.db', readable: 0 },
  { name: 'version 2 claimed over version 1 tables', file: 'version2_with_version1_tables.db', readable: 8 },
  { name: 'the records as a view', file: 'records_view.db', readable: 8 },
];

for (const c of cases) {
  for (const kind of ['on-disk', 'private', 'IndexedDB'] as const) {
    const where = kind === 'IndexedDB' ? 'in IndexedDB (no sync access handles)' : `${kind} profile`;
    test(`${c.name}, ${where}: the damaged-file notice, the file kept aside as it was, a fresh history that stores`, async ({
      baseURL,
      page: privatePage,
    }) => {
      const profile =
        kind === 'on-disk'
          ? await onDiskProfile(baseURL)
          : { page: privatePage, close: async () => undefined };
      try {
        const { page } = profile;
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        if (kind === 'IndexedDB') await hideSyncAccessHandles(page);
        await page.addInitScript(() =>
          localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'),
        );
        await fakeClock(page);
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
        await expect(notice.getByRole('button')).toHaveText(choices);
        await expect(tabs(page)).toHaveCount(0);
        // Nothing is written before the choice, however often the app starts.
        expect(await recordFile(page, kind)).toEqual(bytes);

        await page.goto('/');
        await notice.getByRole('button', { name: choices[0] }).click();
        await runUntil(page, () => page.locator('[data-tab="home"]').isVisible());
        await expect(notice).toHaveCount(0);
        await statisticsRows(page, c.readable);
        await breathHoldTest(page);
        await statisticsRows(page, c.readable + 1);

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
  test(`the damaged-file notice at ${viewport.width} x ${viewport.height}, in English and Japanese, light and dark`, async ({
    baseURL,
  }) => {
    const profile = await onDiskProfile(baseURL, { viewport });
    try {
      const { page } = profile;
      await plant(page, planted('page3_overwritten.db'));
      for (const [language, scheme] of [
        ['en', 'light'],
        ['ja', 'dark'],
      ] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.evaluate(
          (l) => localStorage.setItem('CapacitorStorage.LocaleValue', JSON.stringify(`${l}-`)),
          language,
        );
        await page.goto('/');
        const notice = page.getByRole('alert');
        await expect(notice.getByRole('button')).toHaveCount(2);
        await expect(notice.getByRole('button').last()).toBeInViewport();
        await shoot(page, `damaged-records-${language}-${viewport.width}`);
      }
    } finally {
      await profile.close();
    }
  });
}
