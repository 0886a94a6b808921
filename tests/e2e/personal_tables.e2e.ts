/*
 * Drives the personal breath-hold tables and the safety notice through the built app, from typed
 * input to stored preferences and history rows. Each test starts with the page clock paused, seeds
 * preferences where it needs them, then opens the app; the seeding has to come before that first
 * load. Workouts advance through `page.clock.runFor`, so a table of many minutes passes without
 * real waiting. The locator helpers match a route once it is idle, which makes their assertions
 * double as waits for the slides.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { fakeClock, pinnedNow } from './support/clock';
import { openApp, shoot, storedPreference as stored, appBarTitle as title } from './support/journey';

// Personal tables and the safety notice in the built app, on a faked page clock. Page slides
// and the record database run on real time, so steps wait for the top route to settle.

/** The route on top once its slide has ended. */
const top = (page: Page): Locator => page.locator('.route[data-lifecycle="idle"]').last();
/**
 * Matches nothing while the route is still sliding, so an assertion or click through this locator
 * also waits for the screen to settle.
 */
const tables = (page: Page): Locator =>
  page.locator('.route[data-lifecycle="idle"][data-route="/personal_tables"]');
const card = (page: Page, name: string): Locator => tables(page).getByRole('region', { name });
const notice = (page: Page) => page.getByRole('dialog', { name: 'Before you hold your breath' });

/**
 * Call it before `openApp`: an init script affects later page loads, not the current document. The
 * callback runs inside the page and cannot see variables of the test, which is why the values
 * travel as its argument.
 */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load: a reload must find what the app stored itself.
    if (sessionStorage.getItem('seeded') !== null) return;
    // Session storage survives reloads of the same tab but starts empty for a new page, so the
    // flag lasts exactly as long as one test's page.
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/**
 * Expects the home screen to be showing. Waiting for the settled route matters to callers that
 * read the cells with `rows`, which does not retry.
 */
async function openTables(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Personal tables' }).click();
  await expect(tables(page)).toBeVisible();
}

/**
 * Takes a single snapshot of the cell texts, one array per table row, and gives an empty array
 * when there are no rows yet. Wait for something on the card before relying on it.
 */
const rows = (table: Locator) =>
  table
    .locator('tbody tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')));

test.beforeEach(async ({ page }) => {
  await fakeClock(page);
  // Time stands still between the test's own steps.
  await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
});

test('the safety notice comes before the first hold, once, and not again after a reload', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator('[data-tab="home"]')).toContainText('Dry training only. Never in water.');
  await shoot(page, 'home');
  await page.locator('.home-page').evaluate((home) => home.scrollTo(0, home.scrollHeight));
  await shoot(page, 'home-personal-card');
  await page.getByRole('button', { name: 'Breath-Holding Test' }).click();
  await expect(notice(page)).toBeVisible();
  // The start button lies under the notice: a tap there reaches the notice.
  const start = await top(page).getByRole('button', { name: 'Start' }).boundingBox();
  // `boundingBox` gives null for an element that is not visible. Failing here means the zero
  // fallbacks below merely satisfy the type checker.
  expect(start).not.toBeNull();
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.safety-notice') !== null,
    { x: (start?.x ?? 0) + 20, y: (start?.y ?? 0) + 20 },
  );
  expect(hit).toBe(true);
  await shoot(page, 'safety-notice');

  await page.getByRole('button', { name: 'I understand' }).click();
  await expect(notice(page)).toHaveCount(0);
  expect(await stored(page, 'safety_notice_understood')).toBe('true');
  await expect(title(page)).toHaveText('Breath-Holding Test');
  await top(page).getByRole('button', { name: 'Start' }).click();
  await expect(page.getByTestId('phase')).toHaveText('Hold');

  // Loads the app again in the same browser context, so the stored consent is still there and the
  // notice has to stay away.
  await openApp(page);
  await page.getByText('CO2 training', { exact: true }).click();
  await expect(page.locator('.route[data-lifecycle="idle"][data-route="/co2_training"]')).toBeVisible();
  await expect(title(page)).toHaveText('CO2 training(1/8)');
  // Checked after the workout title on purpose: a count of zero passes at once, and would prove
  // nothing while the route was still opening.
  await expect(notice(page)).toHaveCount(0);
});

test('a personal CO2 table from a typed best hold runs to its summary and lands in the history', {
  tag: '@firefox-fails',
}, async ({ page }) => {
  // A whole table on the faked clock, then its summary and the history: longer than most journeys.
  test.setTimeout(90_000);
  await seed(page, { safety_notice_understood: 'true' });
  const errors: string[] = [];
  // Registered before the app opens, so errors thrown during startup are collected as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await openTables(page);
  await expect(tables(page)).toContainText('No best hold yet');
  await shoot(page, 'personal-tables-empty');

  const best = tables(page).getByLabel('Best hold (m:ss)');
  // One second below the lower limit of 0:10.
  await best.fill('0:09');
  await best.press('Enter');
  await expect(tables(page).getByRole('alert')).toHaveText(
    'Enter a time from 0:10 to 15:00, for example 1:30.',
  );
  await best.fill('0:40');
  await best.press('Enter');
  await expect(tables(page).getByTestId('best-hold')).toHaveText('00:40');
  await expect(tables(page)).toContainText('Entered by you');
  expect(await stored(page, 'personal_best_hold')).toBe('40');

  const co2 = card(page, 'Personal CO2 table');
  // Round number, hold, rest. A best hold of 40 seconds gives holds of 20, and the rests shrink by
  // 15 from 120; 105, for instance, formats as 01:45.
  expect(await rows(co2)).toEqual(
    [120, 105, 90, 75, 60, 45, 30, 15].map((rest, i) => [
      String(i + 1),
      '00:20',
      `${String(Math.floor(rest / 60)).padStart(2, '0')}:${String(rest % 60).padStart(2, '0')}`,
    ]),
  );
  // Eight holds of 20 make 160 seconds and the rests add up to 540: 700 seconds, or 11:40.
  await expect(co2.locator('.table-card-total-value')).toHaveText('11:40');
  await expect(card(page, 'Personal O2 table').locator('.table-card-total-value')).toHaveText('19:10');
  await shoot(page, 'personal-tables');

  await co2.getByRole('button', { name: 'Start' }).click();
  await expect(title(page)).toHaveText('Personal CO2 table(1/8)');
  await expect(page.getByTestId('timer')).toHaveText('02:20');
  await page.locator('.training-page').getByRole('button', { name: 'Start' }).click();
  // Round one is 20 seconds of hold plus 120 of rest, the 02:20 on the timer, so this lands
  // exactly on the start of round two.
  await page.clock.runFor(140_000);
  await expect(title(page)).toHaveText('Personal CO2 table(2/8)');
  // The remaining 560 seconds bring the run to the table's full 700.
  await page.clock.runFor(700_000 - 140_000);
  // The summary takes the workout's place, named after the table.
  const summary = page.locator('.route[data-lifecycle="idle"][data-route="/workout_summary"]');
  await expect(summary.locator('.record-kind')).toHaveText('Personal CO2 table');
  await expect(summary.getByTestId('rounds').locator('li')).toHaveCount(8);
  await shoot(page, 'personal-workout-summary');

  await summary.getByRole('button', { name: 'Done' }).click();
  await tables(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Statistics' }).click();
  // Given an array, `toHaveText` also demands that there is exactly one row.
  await expect(page.locator('.statistics-row')).toHaveText(['CO2 table · 8 rounds · 11:402026-03-07 09:16']);
  expect(errors).toEqual([]);
});

test('without a best hold the screen offers the test, and builds the tables from its result', async ({
  page,
}) => {
  await seed(page, { safety_notice_understood: 'true' });
  await openApp(page);
  await openTables(page);
  await tables(page).getByRole('button', { name: 'Take the breath-hold test' }).click();
  await expect(title(page)).toHaveText('Breath-Holding Test');
  const workout = page.locator('.training-page');
  await workout.getByRole('button', { name: 'Start' }).click();
  // The extra 300 milliseconds do not show: the best hold reads 00:45. Half of 45 is 22.5, which
  // appears in the table as 00:25, on the five-second grid.
  await page.clock.runFor(45_300);
  await workout.getByRole('button', { name: 'Stop' }).click();
  // Its summary comes over the test, which stays for another try.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('phase')).toHaveText('Finish');
  await workout.getByRole('button', { name: 'Back' }).click();
  await expect(tables(page).getByTestId('best-hold')).toHaveText('00:45');
  await expect(tables(page)).toContainText('From your breath-hold tests');
  await expect(card(page, 'Personal CO2 table').locator('tbody tr').first()).toHaveText(/00:25/);
});

test('the editor refuses a bad time, saves a valid edit that survives a reload, and resets', {
  tag: '@firefox-fails',
}, async ({ page }) => {
  // Preferences are strings: the best hold is in seconds, and a table is JSON text encoded as JSON
  // a second time.
  await seed(page, {
    safety_notice_understood: 'true',
    personal_best_hold: '90',
    // Left by a later version: not read, the generated table stands in.
    personal_table_o2: JSON.stringify('{"version":9,"rounds":[]}'),
  });
  await openApp(page);
  await openTables(page);
  const o2 = card(page, 'Personal O2 table');
  await expect(o2.locator('.table-card-badge')).toHaveCount(0);
  expect((await rows(o2)).map((row) => row[1])).toEqual([
    '00:35',
    '00:40',
    '00:45',
    '00:50',
    '00:55',
    '01:00',
    '01:05',
    '01:10',
  ]);

  await card(page, 'Personal CO2 table').getByRole('button', { name: 'Edit' }).click();
  const editor = top(page);
  // Just after the click the topmost idle route can still be the tables screen. `editor` is looked
  // up afresh at each use, so waiting for eight rounds makes sure it now means the editor.
  await expect(editor.locator('.editor-round')).toHaveCount(8);
  const rest2 = editor.getByRole('textbox', { name: 'Round 2 rest' });
  // Within the allowed range but not a multiple of five, so the step rule alone is at stake.
  await rest2.fill('47');
  await rest2.press('Enter');
  await expect(editor.getByRole('alert')).toHaveText('Use steps of 5 seconds, for example 0:45 or 0:50.');
  await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled();
  await shoot(page, 'editor-error');
  await editor.locator('.scaffold-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await shoot(page, 'editor-foot');
  // Fits the five-second step but exceeds 15:00, which brings up the range message instead.
  await rest2.fill('16:00');
  await rest2.press('Enter');
  await expect(editor.getByRole('alert')).toHaveText('Use a time from 0:05 to 15:00.');

  await rest2.fill('0:50');
  await rest2.press('Enter');
  await expect(editor.getByRole('alert')).toHaveCount(0);
  // The first such button belongs to round one, whose hold goes from 45 to 50 seconds.
  await editor.getByRole('button', { name: 'Hold: 5 seconds longer' }).first().click();
  await editor.getByRole('button', { name: 'Remove round 8' }).click();
  // The generated table takes 8 × 45 + 540 = 900 seconds. Round two's rest drops from 105 to 50
  // (−55), round one's hold gains 5, and round eight took 45 + 15 with it: 790 seconds, or 13:10.
  await expect(editor.locator('.table-card-total-value')).toHaveText('13:10');
  await editor.getByRole('button', { name: 'Save' }).click();

  const co2 = card(page, 'Personal CO2 table');
  // This wait has to precede the one-time read by `rows`, since the tables screen must be back
  // with the edit applied.
  await expect(co2.locator('.table-card-badge')).toHaveText('Edited');
  const edited = [
    ['1', '00:50', '02:00'],
    ['2', '00:45', '00:50'],
    ['3', '00:45', '01:30'],
    ['4', '00:45', '01:15'],
    ['5', '00:45', '01:00'],
    ['6', '00:45', '00:45'],
    ['7', '00:45', '00:30'],
  ];
  expect(await rows(co2)).toEqual(edited);
  // Parsed twice because the stored value is a JSON string that itself holds JSON. With nothing
  // stored, the result is null and the next line throws.
  const saved = JSON.parse(JSON.parse((await stored(page, 'personal_table_co2')) ?? 'null'));
  expect(saved.version).toBe(1);
  expect(saved.rounds).toHaveLength(7);

  await openApp(page);
  await openTables(page);
  expect(await rows(card(page, 'Personal CO2 table'))).toEqual(edited);
  await card(page, 'Personal CO2 table').getByRole('button', { name: 'Edit' }).click();
  await top(page).getByRole('button', { name: 'Reset to generated table' }).click();
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect(card(page, 'Personal CO2 table').locator('.table-card-badge')).toHaveCount(0);
  // Saving a reset table leaves no stored entry, rather than a copy of the generated rounds.
  expect(await stored(page, 'personal_table_co2')).toBeNull();
});
