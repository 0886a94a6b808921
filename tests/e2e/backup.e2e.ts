import type { ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { RecordInput } from './harness/records_api';
import { fakeClock, pinnedNow } from './support/clock';
import { openApp, settled, shoot } from './support/journey';
import { killChromium, startChromium } from './support/killable';
import { onDiskProfile } from './support/storage';

// Export and import of a backup in the built app: the round trip to a fresh profile, the
// hostile files (each leaving the table and the settings as they were), texts that look like
// markup, and a browser killed while the import's transaction runs.

const harness = '/tests/e2e/harness/records.html';
/**
 * The viewport given by hand to the fresh context and to the page of the browser that the crash
 * test starts.
 */
const page375 = { width: 375, height: 812 };

// The browser's save dialog cannot be driven here; without it the app downloads the file.
const withoutSavePicker = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so the app already finds
    // the picker gone. It has no effect on a page that is already open, hence the call before the
    // first navigation.
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });

/**
 * Leaves the page on the harness, with whatever the app was showing gone. Callers use
 * `window.recordStore` straight afterwards, so this returns only once the body is marked ready.
 */
async function onHarness(page: Page): Promise<void> {
  await page.goto(harness);
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
}

/**
 * Inserts the rows one after another in list order, and stays on the harness: the caller still has
 * to open the app.
 */
async function seedRecords(page: Page, records: RecordInput[]): Promise<void> {
  await onHarness(page);
  await page.evaluate(async (list) => {
    for (const r of list) await window.recordStore.insert(r);
  }, records);
}

/** The table as stored and every stored setting: what must not change when nothing is imported. */
async function snapshot(page: Page): Promise<{ rows: unknown[]; settings: Record<string, string> }> {
  // This navigates away from the app, so any check or screenshot of the app's page must come
  // before a snapshot.
  await onHarness(page);
  const rows = await page.evaluate(() => window.recordStore.dump());
  // Only keys under `CapacitorStorage.` count as settings here; anything else in `localStorage`
  // stays out of the comparison.
  const settings = await page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('CapacitorStorage.'))),
  );
  return { rows, settings };
}

/**
 * A locator is looked up anew at each use, so a test can keep this one while the page redraws
 * through refusal, report and failure.
 */
const backupPage = (page: Page): Locator => settled(page, '/backup');

/** The app's Mine tab, then its "Backup and restore" row. */
async function openBackup(page: Page, row = 'Backup and restore'): Promise<void> {
  // The tab is picked by position (the fourth button, counted from 0) and the row by a parameter,
  // so the same helper works after the app has been switched to French.
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  await page.locator('.mine-list .list-item', { hasText: row }).click();
  await expect(backupPage(page)).toBeVisible();
}

async function openAppOnBackup(page: Page): Promise<void> {
  await page.goto('/');
  await openBackup(page);
}

/**
 * Takes either a path or a file built in memory. Playwright refuses in-memory files above 50 MB,
 * which is why the million records are passed as a path.
 */
const chooseFile = (page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) =>
  backupPage(page).getByLabel('Choose a backup file').setInputFiles(file);

/**
 * A valid record under the file's own field names. `fields` is spread last, so a case can replace
 * a value or add a key. `day` must be a single digit, since it is placed after a literal 0: 7
 * gives `2026-03-07`, while 10 would give `2026-03-010`.
 */
const entry = (id: string, day: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'co2',
  duration: 754,
  hold_time: 105,
  learn_day: 3,
  created_at: `2026-03-0${day}T08:00:00.123456`,
  isDeleted: 0,
  isSynced: 0,
  lastUpdated: 0,
  ...fields,
});

/**
 * A valid version 1 backup unless `fields` overrides a top-level key. Its preferences hold a plan
 * day of 9, so a test that imports with the settings box ticked changes the stored settings unless
 * it passes preferences of its own.
 */
const backupText = (records: unknown[], fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'tidora-backup',
    version: 1,
    appVersion: '1.0.0',
    exportedAt: '2026-03-07T09:05:03.120Z',
    preferences: { co2_plan_day: 9, safety_notice_understood: true },
    records,
    ...fields,
  });

const jsonFile = (text: string, name = 'tidora-backup-2026-03-07.json') => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(text),
});

/** A real file of a million records on disk (about 170 MB): far over the limit. */
async function millionRecordFile(dir: string): Promise<string> {
  // Streams the file to disk instead of building it as one string, and returns its path once
  // everything is written.
  const path = join(dir, 'million.json');
  const out = createWriteStream(path);
  // `out.write` returns false when the stream's buffer is full; waiting for `drain` then keeps
  // memory bounded. Without the wait nearly the whole file would queue up in memory.
  const write = (text: string) =>
    out.write(text) ? Promise.resolve() : new Promise<void>((resolve) => out.once('drain', () => resolve()));
  await write(
    '{"format":"tidora-backup","version":1,"appVersion":"1.0.0","exportedAt":"2026-03-07T09:05:03.120Z","preferences":{},"records":[\n',
  );
  // Writes 1000 records at a time. Batches are joined by a comma except after the last: at `i` =
  // 999,000 the sum reaches 1,000,000 and a bare newline follows, so the JSON stays valid and size
  // is the only thing wrong with the file.
  for (let i = 0; i < 1_000_000; i += 1000) {
    const lines: string[] = [];
    for (let j = i; j < i + 1000; j++) lines.push(JSON.stringify(entry(`r${j}`, 1 + (j % 7))));
    await write(`${lines.join(',\n')}${i + 1000 < 1_000_000 ? ',\n' : '\n'}`);
  }
  await write(']}\n');
  // The callback of `end` runs once the stream has flushed; returning sooner could hand over a
  // file that is still growing.
  await new Promise<void>((resolve) => out.end(() => resolve()));
  return path;
}

test.describe('hostile files leave the table and the settings as they were', () => {
  const seeded: RecordInput[] = [
    {
      id: 'here-1',
      type: 'co2',
      duration: 754,
      heldSeconds: 105,
      learnDay: 3,
      createdAt: '2026-03-05T08:00:00.123456',
    },
    {
      id: 'here-2',
      type: 'breathingTest',
      duration: 95,
      heldSeconds: 95,
      createdAt: '2026-03-06T21:30:10.500',
    },
  ];
  const good = backupText([entry('new-1', 1), entry('new-2', 2)]);

  type Outcome = { sentence: string } | { refused: string[] } | { report: string; listed: string[] };
  const cases: {
    name: string;
    file: (dir: string) => Promise<Parameters<typeof chooseFile>[1]>;
    outcome: Outcome;
    restore?: boolean;
  }[] = [
    {
      name: 'not JSON',
      file: async () => jsonFile('Tidora backup\nrecords: 2'),
      outcome: { sentence: 'Nothing was imported: this file is not a Tidora backup, it is not even JSON.' },
    },
    {
      name: 'JSON of another shape',
      file: async () => jsonFile(JSON.stringify({ sessions: [entry('new-1', 1)] })),
      outcome: { sentence: 'Nothing was imported: this JSON file is not a Tidora backup.' },
    },
    {
      name: 'a wrong format name',
      file: async () => jsonFile(backupText([entry('new-1', 1)], { format: 'tidora-export' })),
      outcome: { sentence: 'Nothing was imported: this JSON file is not a Tidora backup.' },
    },
    {
      name: 'a newer version',
      file: async () => jsonFile(backupText([entry('new-1', 1)], { version: 4 })),
      outcome: {
        sentence:
          'Nothing was imported: the backup was made by a newer version of Tidora, so update the app first.',
      },
    },
    {
      name: 'truncated in the middle of a record',
      file: async () => jsonFile(good.slice(0, good.indexOf('"new-2"') + 30)),
      outcome: {
        sentence: 'Nothing was imported: the file is incomplete and ends in the middle of the backup.',
      },
    },
    {
      name: '1,000,000 records',
      file: millionRecordFile,
      outcome: {
        sentence: 'Nothing was imported: the file is larger than 50 MB, too large for a Tidora backup.',
      },
    },
    {
      name: 'a CSV passed to the JSON import',
      file: async () => ({
        name: 'tidora-records-2026-03-07.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(
          'id,type,duration,hold_time,learn_day,created_at,isDeleted,isSynced,lastUpdated\r\nnew-1,co2,754,105,3,2026-03-01T08:00:00.123456,0,0,0\r\n',
        ),
      }),
      outcome: {
        sentence:
          'Nothing was imported: this is the records spreadsheet (CSV), so choose the backup file (.json) instead.',
      },
    },
    {
      name: 'a record with each kind of bad field',
      file: async () =>
        jsonFile(
          backupText([
            entry('new-1', 1),
            entry('bad-id', 2, { id: 12 }),
            entry('bad-type', 2, { type: null }),
            entry('bad-duration', 2, { duration: 1.5 }),
            entry('bad-hold', 2, { hold_time: '105' }),
            entry('bad-day', 2, { learn_day: 2 ** 53 }),
            entry('bad-time', 2, { created_at: 'yesterday' }),
            entry('bad-flag', 2, { isDeleted: false }),
            entry('bad-key', 2, { rounds: [] }),
          ]),
        ),
      outcome: {
        refused: [
          'Record 2 · id: not a text',
          'Record 3 · type: missing',
          'Record 4 · duration: not a whole number in range',
          'Record 5 · hold_time: not a whole number in range',
          'Record 6 · learn_day: not a whole number in range',
          'Record 7 · created_at: not a date and time as Tidora keeps it',
          'Record 8 · isDeleted: not a whole number in range',
          'Record 9 · rounds: not a field of a record',
        ],
      },
    },
    {
      name: 'a record of a version 2 file with bad rounds',
      file: async () => {
        const round = (index: number, fields: Record<string, unknown> = {}) => ({
          round_index: index,
          planned_hold: 20,
          planned_rest: 120,
          held: 20,
          first_contraction: 9,
          contractions: 2,
          hold_started_at: 1_772_870_703_120,
          ...fields,
        });
        const withRounds = (id: string, rounds: unknown[], planned: number | null = null) =>
          entry(id, 2, { rounds, planned_rounds: planned });
        return jsonFile(
          backupText(
            [
              withRounds('new-1', [round(0)]),
              withRounds('late', [round(0), round(1, { first_contraction: 25 })]),
              withRounds('no-rounds', []),
              withRounds('planned', [round(0), round(1)], 2),
            ],
            { version: 2 },
          ),
        );
      },
      outcome: {
        refused: [
          'Record 2 · Round 2 · first_contraction: after the end of its hold',
          'Record 4 · planned_rounds: not more than the rounds done',
        ],
      },
    },
    {
      name: 'values no session can have',
      file: async () => {
        const round = { ...entry('x', 1), rounds: [], planned_rounds: null };
        const withRound = (id: string, fields: Record<string, unknown>) => ({
          ...round,
          id,
          rounds: [
            {
              round_index: 0,
              planned_hold: 20,
              planned_rest: 120,
              held: 20,
              first_contraction: null,
              contractions: 0,
              hold_started_at: 1_772_870_703_120,
              ...fields,
            },
          ],
        });
        return jsonFile(
          backupText(
            [
              { ...round, id: 'new-1' },
              { ...round, id: 'endless', hold_time: 2 ** 53 - 1 },
              { ...round, id: 'minus', duration: -5 },
              { ...round, id: 'day-long', duration: 13 * 3600 },
              { ...round, id: 'far-ahead', created_at: '9999-12-31T23:59:59.999' },
              { ...round, id: 'year-one', created_at: '0001-01-01T00:00:00.000' },
              withRound('', {}),
              { ...round, id: 'x'.repeat(65) },
              { ...round, id: 'nul\u0000id' },
              withRound('long-rest', { planned_rest: 3601 }),
            ],
            { version: 2 },
          ),
        );
      },
      outcome: {
        refused: [
          'Record 2 · hold_time: more than 60 minutes',
          'Record 3 · duration: below zero',
          'Record 4 · duration: more than 12 hours',
          'Record 5 · created_at: more than a day in the future',
          'Record 6 · created_at: before the year 2000',
          'Record 7 · id: empty',
          'Record 8 · id: longer than 64 characters',
          'Record 9 · id: holds control characters',
          'Record 10 · Round 1 · planned_rest: more than 60 minutes',
        ],
      },
    },
    {
      name: 'duplicate ids inside the file',
      file: async () => jsonFile(backupText([entry('new-1', 1), entry('new-2', 2), entry('new-1', 3)])),
      outcome: { refused: ['Record 3 · id: the same id as record 1'] },
    },
    {
      name: 'a setting the schema refuses',
      file: async () => jsonFile(backupText([entry('new-1', 1)], { preferences: { co2_plan_day: 31 } })),
      outcome: { refused: ['Setting co2_plan_day: a value this setting cannot take'] },
    },
    {
      name: 'an id already here with other values',
      file: async () => jsonFile(backupText([entry('here-1', 5, { duration: 1 })], { preferences: {} })),
      outcome: {
        report: '0 records added, 0 already here, 1 conflict, 0 refused',
        listed: ['Record 1 · here-1'],
      },
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const dir = mkdtempSync(join(tmpdir(), 'tidora-backup-'));
      try {
        await withoutSavePicker(page);
        await seedRecords(page, seeded);
        await page.evaluate(() => localStorage.setItem('CapacitorStorage.co2_plan_day', '4'));
        const before = await snapshot(page);
        await openAppOnBackup(page);
        const body = backupPage(page);
        if (c.restore !== false) await body.getByLabel('Also restore settings').check();
        await chooseFile(page, await c.file(dir));
        const outcome = c.outcome;
        if ('sentence' in outcome) {
          await expect(body.getByRole('alert')).toHaveText(outcome.sentence);
        } else if ('refused' in outcome) {
          const count = outcome.refused.length;
          await expect(
            body.getByRole('heading', {
              name: count === 1 ? '1 entry cannot be imported' : `${count} entries cannot be imported`,
            }),
          ).toBeVisible();
          await expect(body.locator('.backup-entries li')).toHaveText(outcome.refused);
          if (c.name === 'a record with each kind of bad field') await shoot(page, 'backup-refused');
          await body.getByRole('button', { name: 'Cancel' }).click();
          await expect(body.getByRole('alert')).toHaveText(
            outcome.refused.length === 1
              ? 'Nothing was imported: 1 entry of the file was refused.'
              : `Nothing was imported: ${outcome.refused.length} entries of the file were refused.`,
          );
        } else {
          await expect(body.getByTestId('backup-counts')).toHaveText(outcome.report);
          await expect(body.locator('.backup-entries li')).toHaveText(outcome.listed);
        }
        if (c.name === 'truncated in the middle of a record') await shoot(page, 'backup-failure');
        expect(await snapshot(page)).toEqual(before);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

test('on a small screen a refused file is told in view, below the app bar that stays put', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openAppOnBackup(page);
  const body = backupPage(page);
  await chooseFile(page, jsonFile('{"format":"tidora-backup","version":1,"records":['));
  const alert = body.getByRole('alert');
  await expect(alert).toHaveText(
    'Nothing was imported: the file is incomplete and ends in the middle of the backup.',
  );
  await expect(alert).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() => body.locator('.zoval-app-bar').evaluate((bar) => bar.getBoundingClientRect().top))
    .toBe(0);
  await shoot(page, 'backup-failure-320');
});

// The marks are placed in three spots the page prints: an id, a type and a field name. Each would
// set `window.__pwned` if it were ever treated as HTML and triggered.
test('texts that look like markup are stored as text and shown as text', async ({ page }) => {
  await withoutSavePicker(page);
  const markupId = '<img src=x onerror="window.__pwned=1">';
  const markupType = '<script>window.__pwned=1</script>';
  const markupField = '<b onmouseover="window.__pwned=1">rounds</b>';
  await seedRecords(page, [
    {
      id: markupId,
      type: 'co2',
      duration: 60,
      heldSeconds: 30,
      learnDay: 1,
      createdAt: '2026-03-05T08:00:00.000',
    },
  ]);
  await openAppOnBackup(page);
  const body = backupPage(page);
  // One record for each result. The first reuses the seeded id with a duration of 61 instead of
  // 60, a conflict; the second has an unusual but acceptable type and is added; the third has an
  // unknown field and is refused.
  await chooseFile(
    page,
    jsonFile(
      backupText([
        entry(markupId, 1, { duration: 61 }),
        entry('markup-type', 2, { type: markupType }),
        entry('markup-field', 3, { [markupField]: 1 }),
      ]),
    ),
  );
  // Only the refused record is listed before the import; the conflict joins the list afterwards,
  // in the report.
  await expect(body.locator('.backup-entries li')).toHaveText([
    `Record 3 · ${markupField}: not a field of a record`,
  ]);
  await body.getByRole('button', { name: 'Import the rest' }).click();
  await expect(body.getByTestId('backup-counts')).toHaveText(
    '1 record added, 0 already here, 1 conflict, 1 refused',
  );
  await expect(body.locator('.backup-entries li')).toHaveText([
    `Record 1 · ${markupId}`,
    `Record 3 · ${markupField}: not a field of a record`,
  ]);
  // The undefined flag shows that no script ran, and the count below that no element was made from
  // the texts, which also covers the one that would need a mouse to fire.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(await body.locator('img[src="x"], script, b').count()).toBe(0);
  const { rows } = await snapshot(page);
  expect((rows as { id: string; type: string }[]).map((r) => [r.id, r.type])).toEqual([
    [markupId, 'co2'],
    ['markup-type', markupType],
  ]);
});

test('the save dialog, where the browser has one, gets the backup; backing out of it saves nothing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { saved: string[]; answer: 'save' | 'abort'; showSaveFilePicker: unknown };
    w.saved = [];
    w.answer = 'save';
    w.showSaveFilePicker = async (options: { suggestedName: string }) => {
      // A browser's real picker rejects with an `AbortError` when the user dismisses it, so the
      // app meets the same error here.
      if (w.answer === 'abort') throw new DOMException('The user aborted a request.', 'AbortError');
      return {
        createWritable: async () => ({
          // Name and content are kept as one string, the name on its first line.
          write: async (text: string) => void w.saved.push(`${options.suggestedName}\n${text}`),
          close: async () => {},
          abort: async () => {},
        }),
      };
    };
  });
  await seedRecords(page, [
    {
      id: 'a',
      type: 'o2',
      duration: 1210,
      heldSeconds: 150,
      learnDay: -1,
      createdAt: '2026-03-07T07:15:00.000001',
    },
  ]);
  await openAppOnBackup(page);
  const body = backupPage(page);
  await body.getByRole('button', { name: 'Export backup (JSON)' }).click();
  await expect(body.getByRole('status')).toHaveText('Backup saved with 1 record');
  const [saved] = await page.evaluate(() => (window as unknown as { saved: string[] }).saved);
  // Takes the first line as the name and joins the rest again, because the JSON may itself contain
  // line breaks.
  const [name, ...text] = (saved ?? '').split('\n');
  expect(name).toMatch(/^tidora-backup-\d{4}-\d\d-\d\d\.json$/);
  expect(JSON.parse(text.join('\n')).records.map((r: { id: string }) => r.id)).toEqual(['a']);

  await page.evaluate(() => {
    (window as unknown as { answer: string }).answer = 'abort';
  });
  // Backing out is neither a success nor a failure: the status is empty, no alert appears, and the
  // count stays at the one file saved before.
  await body.getByRole('button', { name: 'Export records for spreadsheets (CSV)' }).click();
  await expect(body.getByRole('status')).toHaveText('');
  await expect(body.getByRole('alert')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { saved: string[] }).saved.length)).toBe(1);
});

test.describe('a round trip through the app', () => {
  test.use({ timezoneId: 'UTC' });

  test('records and settings made in the app, exported, imported into a fresh profile: every row and setting equal', {
    tag: '@firefox-fails',
  }, async ({ page, browser }) => {
    test.setTimeout(180_000);
    await withoutSavePicker(page);
    await fakeClock(page);
    await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // Day 1 of the 30-day CO2 table, the safety notice answered on the way: a record and plan progress.
    await openApp(page);
    await page.getByText('30 days of CO2 training').click();
    await settled(page, '/training_plan').locator('[data-day="1"] button').click();
    await expect(settled(page, '/co2_training')).toBeVisible();
    await page.getByRole('button', { name: 'I understand' }).click();
    await page.locator('.training-page').getByRole('button', { name: 'Start' }).click();
    // Two contractions marked in the first hold, so the backup carries marked rounds.
    let ran = 0;
    while ((await page.getByTestId('phase').textContent()) !== 'Hold') {
      await page.clock.runFor(5000);
      ran += 5000;
    }
    await page.clock.runFor(3000);
    for (let tap = 0; tap < 2; tap++)
      await page
        .locator('.training-body')
        .last()
        .tap({ position: { x: 180, y: 420 } });
    await expect(page.getByTestId('contractions')).toHaveText('Contractions: 2');
    await page.clock.runFor(4 * 165 * 1000 - ran - 3000);
    await settled(page, '/workout_summary').getByRole('button', { name: 'Done' }).click();
    await expect(settled(page, '/training_plan')).toBeVisible();

    // A breath-hold test, and the personal tables: a typed best hold and an edited table.
    await openApp(page);
    await page.getByRole('button', { name: 'Breath-Holding Test' }).click();
    await page.locator('.training-page').getByRole('button', { name: 'Start' }).click();
    await page.clock.runFor(45_700);
    await page.locator('.training-page').getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByTestId('phase')).toHaveText('Finish');
    await openApp(page);
    await page.getByRole('button', { name: 'Personal tables' }).click();
    const tables = settled(page, '/personal_tables');
    // The test's hold is the best so far; the typed one replaces it.
    await tables.getByRole('button', { name: 'Change' }).click();
    await tables.getByLabel('Best hold (m:ss)').fill('1:30');
    await tables.getByLabel('Best hold (m:ss)').press('Enter');
    await tables
      .getByRole('region', { name: 'Personal CO2 table' })
      .getByRole('button', { name: 'Edit' })
      .click();
    await page.getByRole('button', { name: 'Remove round 8' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(tables.locator('.table-card-badge')).toHaveText('Edited');

    // The language last: from here on the app speaks French.
    await openApp(page);
    await page.getByRole('navigation').getByRole('button').nth(3).click();
    await page.locator('.mine-list .list-item', { hasText: 'Sounds and vibration' }).click();
    const sounds = settled(page, '/sounds_and_vibration');
    await sounds.getByRole('switch', { name: 'Voice' }).click();
    await sounds.getByRole('button', { name: 'Back' }).click();
    await page.locator('.mine-list .list-item', { hasText: 'Language Setting' }).click();
    await page.locator('.language-list').getByRole('button', { name: 'Français', exact: true }).click();
    await page.locator('.language-save button').click();
    await expect(page.locator('.mine-title')).toHaveText('Moi');
    await page.clock.resume();

    const old = await snapshot(page);
    expect((old.rows as { type: string }[]).map((r) => r.type).sort()).toEqual(['breathingTest', 'co2']);
    const oldRounds = await page.evaluate(() => window.recordStore.dumpRounds());
    // The plan day's four rounds and the test's one hold; the first hold marked twice.
    expect(oldRounds.rounds).toHaveLength(5);
    expect(oldRounds.rounds.map((r) => r.contractions)).toContain(2);
    for (const key of [
      'co2_plan_day',
      'co2_completed_days',
      'personal_best_hold',
      'personal_table_co2',
      'LocaleValue',
      'safety_notice_understood',
      'cue_voice',
    ])
      expect(Object.keys(old.settings)).toContain(`CapacitorStorage.${key}`);

    await page.goto('/');
    await openBackup(page, 'Sauvegarde');
    const download = page.waitForEvent('download');
    await backupPage(page).getByRole('button', { name: 'Exporter la sauvegarde (JSON)' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^tidora-backup-\d{4}-\d\d-\d\d\.json$/);
    const path = join(test.info().outputDir, file.suggestedFilename());
    await file.saveAs(path);
    await expect(backupPage(page).getByRole('status')).toHaveText('Sauvegarde enregistrée avec 2 séances');
    const csv = page.waitForEvent('download');
    await backupPage(page)
      .getByRole('button', { name: 'Exporter les séances pour un tableur (CSV)' })
      .click();
    const csvText = readFileSync(await (await csv).path(), 'utf8');
    expect(csvText.split('\r\n')).toHaveLength(4);

    // A fresh profile: nothing stored, English.
    const fresh = await browser.newContext({ viewport: page375, locale: 'en-US', timezoneId: 'UTC' });
    try {
      const other = await fresh.newPage();
      await withoutSavePicker(other);
      await openAppOnBackup(other);
      await shoot(other, 'backup-page');
      await backupPage(other).getByLabel('Also restore settings').check();
      await chooseFile(other, path);
      await expect(backupPage(other).getByTestId('backup-counts')).toHaveText(
        '2 séances ajoutées, 0 déjà présente, 0 conflit, 0 refusée',
      );
      await expect(backupPage(other).getByText('Réglages restaurés.')).toBeVisible();
      await shoot(other, 'backup-report');
      const restored = await snapshot(other);
      expect(restored.rows).toEqual(old.rows);
      expect(await other.evaluate(() => window.recordStore.dumpRounds())).toEqual(oldRounds);
      const carried = (settings: Record<string, string>) =>
        Object.fromEntries(
          Object.entries(settings).filter(
            ([key]) =>
              ![
                'avatar_path',
                'is_asset_avatar',
                'firstRate',
                'pending_training_records',
                'storage_persistence_asked',
              ].some((left) => key === `CapacitorStorage.${left}`),
          ),
        );
      expect(carried(restored.settings)).toEqual(carried(old.settings));
      expect(errors).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});

test('a restore with settings shows every restored setting at once: the theme, the language, a cue switch', async ({
  baseURL,
}) => {
  // A profile on disk, as the app's storage lives for a user.
  const profile = await onDiskProfile(baseURL);
  try {
    const { page } = profile;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openAppOnBackup(page);
    expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe('light');
    await backupPage(page).getByLabel('Also restore settings').check();
    await chooseFile(
      page,
      jsonFile(
        backupText([], {
          preferences: {
            appearance: 'dark',
            LocaleValue: 'fr-',
            cue_voice: true,
            safety_notice_understood: true,
          },
        }),
      ),
    );
    // No reload in between: the page that did the restore already speaks French, in the dark.
    await expect(backupPage(page).getByText('Réglages restaurés.')).toBeVisible();
    await expect(page.locator(':root')).toHaveAttribute('data-brightness', 'dark');
    await shoot(page, 'backup-restored-dark-french');
    await backupPage(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page.locator('.mine-title')).toHaveText('Moi');
    await expect(page.locator('.mine-list .list-item', { hasText: 'Apparence' })).toContainText('Sombre');
    await page.locator('.mine-list .list-item', { hasText: 'Sons et vibrations' }).tap();
    await expect(settled(page, '/sounds_and_vibration').getByRole('switch', { name: 'Voix' })).toBeChecked();
    // And the next start keeps them, from the first frame on.
    await page.reload();
    await expect(page.locator(':root')).toHaveAttribute('data-brightness', 'dark');
    await expect(page.getByRole('navigation')).toContainText('Moi');
    expect(errors).toEqual([]);
  } finally {
    await profile.close();
  }
});

// Holds the database worker inside the import's transaction once it has written part of it,
// and says so, so the browser can be killed there.
const holdInsideTheTransaction = `(() => {
  let armed = false;
  let writes = 0;
  const write = FileSystemSyncAccessHandle.prototype.write;
  FileSystemSyncAccessHandle.prototype.write = function (...args) {
    if (armed && ++writes === 200) {
      console.log('tidora-test: inside the transaction');
      const end = Date.now() + 60000;
      while (Date.now() < end) {}
    }
    return write.apply(this, args);
  };
  const listen = self.addEventListener.bind(self);
  self.addEventListener = (type, listener, options) =>
    listen(type, type !== 'message' ? listener : (event) => {
      if (event.data && event.data.op === 'transaction') armed = true;
      return listener(event);
    }, options);
})();
`;

test("a browser killed while the import's transaction runs keeps all of the file's records or none", {
  tag: '@devtools',
}, async ({ baseURL }) => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), 'tidora-crash-'));
  const count = 40_000;
  const records = Array.from({ length: count }, (_, i) => entry(`crash-${i}`, 1 + (i % 7)));
  const file = jsonFile(backupText(records, { preferences: {} }));
  let running: ChildProcess | undefined;
  try {
    const first = await startChromium(profile);
    running = first.process;
    const context = first.browser.contexts()[0];
    if (context === undefined) throw new Error('no default context');
    const page = await context.newPage();
    await page.route(/\/bundle\/worker-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: holdInsideTheTransaction + (await response.text()) });
    });
    await page.setViewportSize(page375);
    const inside = new Promise<void>((resolve) =>
      page.on('worker', (worker) =>
        worker.on('console', (message) => {
          if (message.text() === 'tidora-test: inside the transaction') resolve();
        }),
      ),
    );
    await page.goto(`${baseURL}/`);
    await openBackup(page);
    await chooseFile(page, file);
    await inside;
    // Nothing of the test's own may wait on the browser about to go.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await killChromium(first.process);
    running = undefined;
    await first.browser.close().catch(() => undefined);

    const second = await startChromium(profile);
    running = second.process;
    const after = await (second.browser.contexts()[0] ?? (await second.browser.newContext())).newPage();
    await after.goto(`${baseURL}${harness}`);
    await expect(after.locator('body[data-state="ready"]')).toBeAttached();
    const kept = await after.evaluate(() => window.recordStore.dump());
    expect([0, count]).toContain(kept.length);
    // Killed before its commit: SQLite rolled the transaction back on opening.
    expect(kept).toEqual([]);
    await second.browser.close();
    await killChromium(second.process);
    running = undefined;
  } finally {
    if (running !== undefined) await killChromium(running);
    rmSync(profile, { recursive: true, force: true });
  }
});
