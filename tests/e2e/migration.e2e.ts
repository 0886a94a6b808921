import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import initSqlJs from 'sql.js';
import type {} from './harness/opfs_file';
import type {} from './harness/records_api';
import { shoot } from './support/journey';
import { originStorage } from './support/storage';

// The record file on the real OPFS file of a new profile, as a device holds it: the version 1 and
// version 2 files the released apps wrote (tests/fixtures), opened by this build with every row
// kept and the tables' lengths made true; a file of a newer version refused unwritten; an upgrade
// that fails for want of room leaving the file as it was.

const fixtures = new URL('../fixtures/', import.meta.url);
const versionOne = new Uint8Array(readFileSync(new URL('training_v1.db', fixtures)));
const versionOneRows = JSON.parse(readFileSync(new URL('training_v1_rows.json', fixtures), 'utf8')) as Record<
  string,
  unknown
>[];
const versionTwo = new Uint8Array(readFileSync(new URL('training_v2.db', fixtures)));
const versionTwoRows = JSON.parse(readFileSync(new URL('training_v2_rows.json', fixtures), 'utf8')) as {
  records: Record<string, unknown>[];
  rounds: Record<string, unknown>[];
  partial: Record<string, unknown>[];
};
const file = '/training.db';

/** The rows with the tables' true lengths: free tables whole, a table with rounds what its rounds ran. */
function withTrueLengths(
  rows: readonly Record<string, unknown>[],
  rounds: readonly Record<string, unknown>[] = [],
): Record<string, unknown>[] {
  return rows.map((row) => {
    const own = rounds.filter((round) => round.record_id === row.id);
    let duration = row.duration;
    if (row.type !== 'breathingTest' && own.length > 0) {
      duration = own.reduce((sum, round) => sum + Number(round.planned_rest) + Number(round.held), 0);
    } else if (own.length === 0 && row.learn_day === -1) {
      if (row.type === 'co2' && row.duration === 140) duration = 700;
      if (row.type === 'o2' && row.duration === 136) duration = 1144;
    }
    return { ...row, duration };
  });
}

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

test("a profile holding the released app's version 1 file opens with every row kept, at version 3", {
  tag: '@firefox-fails',
}, async ({ page }) => {
  await putFile(page, versionOne);
  const expected = withTrueLengths(versionOneRows);
  expect(expected.filter((row, i) => row.duration !== versionOneRows[i]?.duration)).toHaveLength(3);

  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  expect(await page.evaluate(() => window.recordStore.list())).toEqual(expected);

  // The app itself lists them all; a row from before rounds opens and says so.
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Statistics' }).click();
  const rows = page.locator('.statistics-row');
  await expect(rows).toHaveCount(versionOneRows.length);
  await rows.first().click();
  await expect(page.getByTestId('no-rounds')).toHaveText('No rounds were kept for this session.');

  const after = await readFile(await fileNow(page));
  expect(after.version).toBe(3);
  expect(after.tables).toEqual(['partial_records', 'record_verdicts', 'training_records', 'training_rounds']);
  expect(after.records).toEqual(expected);
});

test("a profile holding the released app's version 2 file keeps every record, round and mark, with the tables' true lengths", {
  tag: '@firefox-fails',
}, async ({ page }) => {
  await putFile(page, versionTwo);
  const expected = withTrueLengths(versionTwoRows.records, versionTwoRows.rounds);
  // The free CO2 table and the personal one with rounds, and the free tables kept without.
  expect(expected.filter((row, i) => row.duration !== versionTwoRows.records[i]?.duration)).toHaveLength(4);

  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  expect(await page.evaluate(() => window.recordStore.list())).toEqual(expected);
  const { rounds, partial } = await page.evaluate(() => window.recordStore.dumpRounds());
  expect(rounds).toEqual(versionTwoRows.rounds.map((round) => ({ ...round, ended_early: 0 })));
  expect(partial).toEqual(versionTwoRows.partial);

  // The app lists them with the same lengths as the rows: the free CO2 table of 11:40 reads 11:40.
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Statistics' }).click();
  const rows = page.locator('.statistics-row');
  await expect(rows).toHaveCount(versionTwoRows.records.length);
  await expect(rows.filter({ hasText: /^CO2 table · 11:40/ })).toHaveCount(1);
  await expect(rows.filter({ hasText: /^CO2 table · 8 rounds · 11:40/ })).toHaveCount(1);

  const after = await readFile(await fileNow(page));
  expect(after.version).toBe(3);
  expect(after.records).toEqual(expected);
});

test('a file of a newer version is refused with its notice, and not written', {
  tag: '@firefox-fails',
}, async ({ page }) => {
  const newer = versionOne.slice();
  // The header's user_version: four bytes, big-endian, at offset 60.
  new DataView(newer.buffer).setUint32(60, 4);
  await putFile(page, newer);
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText(
    'This version of Tidora is older than your training records',
  );
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
  await shoot(page, 'records-newer-notice');
  expect(await fileNow(page)).toEqual(newer);
});

test('an upgrade that fails for want of room leaves the file as it was, and the app on its retry page, saying why', {
  tag: '@devtools',
}, async ({ page }) => {
  await putFile(page, versionOne);
  // No room beyond what is stored: the upgrade's first write into the file fails, and its
  // transaction takes back what it had done.
  const storage = await originStorage(page);
  await storage.fill();

  await page.goto('/');
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('Your training records could not be opened');
  await expect(notice).toContainText('Check that the device has free storage space, then try again.');
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('alert')).toContainText('Your training records could not be opened');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);

  // Read once there is room again (the pool's page makes its own slots), before the app opens it.
  await storage.free();
  const after = await fileNow(page);
  expect(after).toEqual(versionOne);
  expect((await readFile(after)).version).toBe(1);

  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  expect((await readFile(await fileNow(page))).version).toBe(3);
});
