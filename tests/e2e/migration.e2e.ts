import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import initSqlJs from 'sql.js';
import type {} from './harness/opfs_file';
import type {} from './harness/records_api';
import { shoot } from './support/journey';

// The record file on the real OPFS file of a new profile, as a device holds it: the version 1
// file the released app wrote (tests/fixtures), opened by this build with every row kept; a file
// of a newer version refused unwritten; an upgrade that fails half-way leaving the file as it was.

const fixtures = new URL('../fixtures/', import.meta.url);
const versionOne = new Uint8Array(readFileSync(new URL('training_v1.db', fixtures)));
const versionOneRows = JSON.parse(readFileSync(new URL('training_v1_rows.json', fixtures), 'utf8')) as Record<
  string,
  unknown
>[];
const file = '/training.db';

async function openPool(page: Page): Promise<void> {
  await page.goto('/tests/e2e/harness/opfs_file.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
}

/** Puts `bytes` in the profile's pool as the record file, before the app has opened it. */
async function putFile(page: Page, bytes: Uint8Array): Promise<void> {
  await openPool(page);
  await page.evaluate(({ path, list }) => window.poolFiles.write(path, list), {
    path: file,
    list: [...bytes],
  });
}

/** The record file's bytes as they are in the pool now, read once the app has let go. */
async function fileNow(page: Page): Promise<Uint8Array> {
  await openPool(page);
  const bytes = await page.evaluate((path) => window.poolFiles.read(path), file);
  if (bytes === null) throw new Error('no record file');
  return new Uint8Array(bytes);
}

/** What SQLite itself reads in a file: its version, its tables and every record row, newest first. */
async function readFile(bytes: Uint8Array) {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    const rows = (sql: string) => {
      const [result] = db.exec(sql);
      return (result?.values ?? []).map((values) =>
        Object.fromEntries((result?.columns ?? []).map((column, i) => [column, values[i]])),
      );
    };
    return {
      version: rows('PRAGMA user_version')[0]?.user_version,
      tables: rows("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((r) => r.name),
      records: rows('SELECT * FROM training_records ORDER BY created_at DESC'),
    };
  } finally {
    db.close();
  }
}

test("a profile holding the released app's version 1 file opens with every row kept, at version 2", {
  tag: '@firefox-fails',
}, async ({ page }) => {
  await putFile(page, versionOne);

  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  expect(await page.evaluate(() => window.recordStore.list())).toEqual(versionOneRows);

  // The app itself lists them all; a row from before rounds opens and says so.
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Statistics' }).click();
  const rows = page.locator('.statistics-row');
  await expect(rows).toHaveCount(versionOneRows.length);
  await rows.first().click();
  await expect(page.getByTestId('no-rounds')).toHaveText('No rounds were kept for this session.');

  const after = await readFile(await fileNow(page));
  expect(after.version).toBe(2);
  expect(after.tables).toEqual(['partial_records', 'training_records', 'training_rounds']);
  expect(after.records).toEqual(versionOneRows);
});

test('a file of a newer version is refused with its notice, and not written', {
  tag: '@firefox-fails',
}, async ({ page }) => {
  const newer = versionOne.slice();
  // The header's user_version: four bytes, big-endian, at offset 60.
  new DataView(newer.buffer).setUint32(60, 3);
  await putFile(page, newer);
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText(
    'This version of Tidora is older than your training records',
  );
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
  await shoot(page, 'records-newer-notice');
  expect(await fileNow(page)).toEqual(newer);
});

test('an upgrade that fails half-way leaves the file as it was, and the app on its retry page', {
  tag: '@firefox-fails',
}, async ({ page }) => {
  // A version 1 file that already holds the upgrade's second table: its first one is made, then
  // the second fails, and the transaction takes both back.
  const SQL = await initSqlJs();
  const db = new SQL.Database(versionOne);
  db.exec('CREATE TABLE partial_records (note TEXT)');
  const blocked = db.export();
  db.close();
  await putFile(page, blocked);

  await page.goto('/');
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('Your training records could not be opened');
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('alert')).toContainText('Your training records could not be opened');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);

  const after = await fileNow(page);
  expect(after).toEqual(blocked);
  expect((await readFile(after)).version).toBe(1);
});
