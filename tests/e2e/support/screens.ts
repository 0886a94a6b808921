import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import type {} from '../harness/opfs_file';
import type { RecordInput } from '../harness/records_api';
import { fakeClock, pinnedNow } from './clock';
import { openApp, settled } from './journey';
import { originStorage } from './storage';

// Every screen and dialog of the app, each with the way to it from a fresh page on a faked,
// paused clock. The accessibility scan and the dark screenshots go through this list: a new
// screen adds one row to `screens`.

export type Opener = (page: Page) => Promise<void>;

/** The route on top once its entrance has ended. */
const top = (page: Page): Locator => page.locator('.route[data-lifecycle="idle"]').last();

const tab =
  (index: number): Opener =>
  async (page) => {
    await openApp(page);
    await page.getByRole('navigation').getByRole('button').nth(index).click();
  };

/** A row of the Mine tab, by its English title, and the route it opens. */
const mineRow =
  (title: string, route: string): Opener =>
  async (page) => {
    await tab(3)(page);
    await page.locator('.mine-list .list-item', { hasText: title }).click();
    await expect(settled(page, route)).toBeVisible();
  };

/** A card of Home, by its English title, and the route it opens. */
const homeCard =
  (title: string, route: string, readNotice = true): Opener =>
  async (page) => {
    if (readNotice) await understood(page);
    await openApp(page);
    // A card is named by its title and its hint; the test's banner by its title alone.
    const card = page.locator('.home-card-title').getByText(title, { exact: true });
    await ((await card.count()) > 0 ? card : page.getByRole('button', { name: title, exact: true })).click();
    await expect(settled(page, route)).toBeVisible();
  };

async function understood(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'));
}

const day = 86_400_000;
const record = (type: string, heldSeconds: number, daysAgo: number): RecordInput => ({
  type,
  duration: heldSeconds,
  heldSeconds,
  learnDay: type === 'breathingTest' ? 0 : 1,
  createdAt: new Date(pinnedNow.getTime() - daysAgo * day).toISOString().slice(0, 23),
});

const statisticsOf =
  (list: RecordInput[]): Opener =>
  async (page) => {
    await page.goto('/tests/e2e/harness/records.html');
    await expect(page.locator('body[data-state="ready"]')).toBeAttached();
    await page.evaluate((records) => window.recordStore.insertAll(records), list);
    await tab(1)(page);
    await expect(page.locator('.statistics-row').first()).toBeVisible();
  };

const statisticsWithRecords = statisticsOf([
  record('breathingTest', 95, 0),
  record('co2', 40, 1),
  record('o2', 60, 1),
  record('co2', 45, 9),
]);

// CO2 days 1 to 3 on the three days before the pinned one: day 4 waits, a streak of 3 stands.
const homeWithOutlook: Opener = async (page) => {
  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  await page.evaluate(
    (records) => window.recordStore.insertAll(records),
    [1, 2, 3].map((d) => ({ ...record('co2', 45, 4 - d), learnDay: d })),
  );
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.co2_plan_day', '4');
    localStorage.setItem('CapacitorStorage.co2_completed_days', '["1","2","3"]');
  });
  await openApp(page);
  await expect(page.getByTestId('streak')).toBeVisible();
};

// Long enough that the history draws only the rows near the view.
const statisticsLongHistory = statisticsOf(
  Array.from({ length: 400 }, (_, i) => record(i % 3 === 0 ? 'o2' : 'co2', 30 + (i % 90), i / 4)),
);

const workoutRunning: Opener = async (page) => {
  await homeCard('CO2 training', '/co2_training')(page);
  await top(page).locator('.training-button').click();
  await page.clock.runFor(2_000);
};

/** A breath-hold test of a few seconds, from Home's banner to its end. */
async function shortTest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Breath-Holding Test', exact: true }).click();
  await expect(settled(page, '/breathing_test')).toBeVisible();
  await top(page).getByRole('button', { name: 'Start' }).click();
  await page.clock.runFor(3_000);
  await top(page).getByRole('button', { name: 'Stop' }).click();
}

/** A breath-hold test that ends with the disk full. */
const notSaved: Opener = async (page) => {
  await understood(page);
  await openApp(page);
  await (await originStorage(page)).fill();
  await shortTest(page);
  await expect(page.getByRole('alert')).toContainText('could not be saved');
};

/** The notice that the browser removed the site's data while the app was open. */
const historyRemoved: Opener = async (page) => {
  await understood(page);
  await openApp(page);
  await (await originStorage(page)).clear();
  // The clear took the stored preferences too.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'));
  await shortTest(page);
  await expect(page.getByRole('dialog', { name: 'Earlier history removed' })).toBeVisible();
};

/** A breath-hold test stopped after 50 s with a contraction marked: its summary over the test. */
const workoutSummary: Opener = async (page) => {
  await homeCard('Breath-Holding Test', '/breathing_test')(page);
  await top(page).locator('.training-button').click();
  await page.clock.runFor(31_000);
  await page
    .locator('.training-body')
    .last()
    .click({ position: { x: 180, y: 420 } });
  await page.clock.runFor(19_000);
  await top(page).locator('.training-button').click();
  await expect(settled(page, '/workout_summary')).toBeVisible();
};

/** A stop after the first round of a free CO2 table: its summary, to keep the round or not. */
const partialOffer: Opener = async (page) => {
  await homeCard('CO2 training', '/co2_training')(page);
  await top(page).locator('.training-button').click();
  await page.clock.runFor(140_000);
  await top(page).locator('.training-button').click();
  await expect(settled(page, '/workout_summary').getByRole('button', { name: 'Discard' })).toBeVisible();
};

/** The first hold of a free CO2 table, 5 s in: "End hold" beside Stop. */
const workoutHold: Opener = async (page) => {
  await homeCard('CO2 training', '/co2_training')(page);
  await top(page).locator('.training-button').click();
  await page.clock.runFor(121_000);
  await expect(top(page).getByRole('button', { name: 'End hold' })).toBeVisible();
};

/** A test of 50 s, then three easy sessions of the personal CO2 table: the line about a new test. */
const personalTablesEasy: Opener = async (page) => {
  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  const rests = [120, 105, 90, 75, 60, 45, 30, 15];
  await page.evaluate(
    (list) => window.recordStore.insertAll(list),
    [
      {
        type: 'breathingTest',
        duration: 50,
        heldSeconds: 50,
        learnDay: 0,
        createdAt: '2026-03-01T08:00:00.000',
      },
      ...[2, 3, 4].map((day) => ({
        type: 'co2',
        duration: 740,
        heldSeconds: 25,
        learnDay: -1,
        createdAt: `2026-03-0${day}T08:00:00.000`,
        rounds: rests.map((rest) => ({ hold: 25, rest, first: null })),
        verdict: 'easy' as const,
      })),
    ],
  );
  await homeCard('Personal tables', '/personal_tables')(page);
  await expect(top(page).getByRole('note')).toBeVisible();
};

/** Day 1 of the CO2 plan, its last session too hard: "Repeat this day". */
const planToRepeat: Opener = async (page) => {
  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  await page.evaluate((input) => window.recordStore.insert(input), {
    type: 'co2',
    duration: 652,
    heldSeconds: 45,
    learnDay: 1,
    createdAt: '2026-03-06T08:00:00.000',
    rounds: [0, 1, 2, 3].map((i) => ({
      hold: 45,
      rest: 120,
      held: i === 2 ? 37 : 45,
      first: null,
      endedEarly: i === 2,
    })),
    verdict: 'tooHard' as const,
  });
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.co2_plan_day', '2');
    localStorage.setItem('CapacitorStorage.co2_completed_days', '["1"]');
  });
  await homeCard('30 days of CO2 training', '/training_plan')(page);
  await expect(top(page).getByRole('button', { name: 'Repeat this day' })).toBeVisible();
};

const rounds = (count: number, first: number | null) =>
  Array.from({ length: count }, (_, i) => ({
    hold: 20 + 5 * i,
    rest: 120 - 15 * i,
    first: i === 0 ? null : first,
    contractions: i === 0 || first === null ? 0 : 2,
  }));

/** Statistics with CO2 sessions that marked contractions (the chart shows) and a partial one. */
const statisticsWithRounds: Opener = async (page) => {
  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  await page.evaluate(
    async (list) => {
      for (const r of list) await window.recordStore.insert(r);
    },
    [
      { ...record('co2', 40, 3), rounds: rounds(8, 12) },
      { ...record('co2', 45, 2), rounds: rounds(8, 15) },
      { ...record('co2', 35, 1), rounds: rounds(3, 14), plannedRounds: 8 },
      record('breathingTest', 95, 0),
    ],
  );
  await tab(1)(page);
  await expect(page.getByTestId('contraction-chart')).toBeVisible();
};

/** The record page of a partial CO2 session, from the history. */
const recordPage: Opener = async (page) => {
  await statisticsWithRounds(page);
  await page.locator('.statistics-row', { hasText: 'Partial' }).click();
  await expect(settled(page, '/training_record')).toBeVisible();
};

const pad2 = (n: number) => String(n).padStart(2, '0');
const localClock = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
const localIso = (d: Date) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${localClock(d)}.${String(d.getMilliseconds()).padStart(3, '0')}`;

/**
 * The health store's day (through the demo switch): a chest strap each second over sessions of
 * holds (three 20 s ones unless told), from `before` s (240) before now `daysAgo` days before for
 * `seconds` s (301), at 75 bpm and `low` from 5 s into each hold to its end.
 */
async function heartRateSessions(
  page: Page,
  sessions: { daysAgo: number; low: number; holds?: number[]; before?: number; seconds?: number }[],
): Promise<void> {
  const samples = sessions.map(({ daysAgo, low, holds = [90, 150, 210], before = 240, seconds = 301 }) => {
    const from = new Date(pinnedNow.getTime() - before * 1000);
    const values = Array.from({ length: seconds }, (_, t) =>
      holds.some((h) => t >= h + 5 && t <= h + 20) ? low : 75,
    );
    return { type: 'HEART_RATE', day: -daysAgo, start: localClock(from), every: 1, values, source: 'strap' };
  });
  await page.route('**/assets/fixtures/health_demo.json', (route) => route.fulfill({ json: { samples } }));
}

/** A CO2 session of three rounds ending `daysAgo` days before now, its holds where the strap has them. */
const sessionWithHeartRate = (daysAgo: number): RecordInput => {
  const end = new Date(pinnedNow.getTime() - daysAgo * day);
  return {
    type: 'co2',
    duration: 180,
    heldSeconds: 20,
    learnDay: 1,
    createdAt: localIso(end),
    rounds: [150, 90, 30].map((before) => ({
      hold: 20,
      rest: 40,
      first: null,
      startedAt: end.getTime() - before * 1000 + 1000,
    })),
  };
};

/** Statistics with two sessions that have heart rate: the drop chart shows. */
const statisticsWithHeartRate: Opener = async (page) => {
  await heartRateSessions(page, [
    { daysAgo: 2, low: 62 },
    { daysAgo: 1, low: 66 },
  ]);
  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  await page.evaluate(
    async (list) => {
      for (const r of list) await window.recordStore.insert(r);
    },
    [sessionWithHeartRate(2), sessionWithHeartRate(1)],
  );
  await openApp(page, '/?health=demo');
  await page.getByRole('navigation').getByRole('button').nth(1).click();
  await expect(page.locator('.statistics-row')).toHaveCount(2);
  await page.clock.runFor(500);
  await expect(page.getByTestId('heart-drop-chart')).toBeVisible();
};

/** The record page of a session with heart rate. */
const recordWithHeartRate: Opener = async (page) => {
  await statisticsWithHeartRate(page);
  await page.locator('.statistics-row').first().click();
  await expect(settled(page, '/training_record').getByTestId('heart-rate')).toHaveAttribute(
    'data-status',
    'loaded',
  );
};

/** A breath-hold test's summary, with the strap's heart rate or without a reading yet. */
const summaryHeartRate =
  (readings: boolean): Opener =>
  async (page) => {
    // The test begins a second after now: 241 s into the strap's readings.
    await heartRateSessions(page, readings ? [{ daysAgo: 0, low: 60, holds: [241] }] : []);
    await understood(page);
    await openApp(page, '/?health=demo');
    await page.getByRole('button', { name: 'Breath-Holding Test', exact: true }).click();
    await expect(settled(page, '/breathing_test')).toBeVisible();
    await top(page).locator('.training-button').click();
    await page.clock.runFor(30_000);
    await top(page).locator('.training-button').click();
    await expect(settled(page, '/workout_summary').getByTestId('heart-rate')).toHaveAttribute(
      'data-status',
      readings ? 'loaded' : 'empty',
    );
  };

/** The free CO2 table run to its end, with the strap's heart rate in every hold: its summary. */
const wholeTableSummary: Opener = async (page) => {
  // Its holds begin this many seconds after Start; Start comes a second after now.
  const holdStarts = [116, 241, 351, 446, 526, 591, 641, 676];
  await heartRateSessions(page, [
    { daysAgo: 0, low: 60, before: 60, seconds: 800, holds: holdStarts.map((s) => s + 61) },
  ]);
  await understood(page);
  await openApp(page, '/?health=demo');
  await page.locator('.home-card-title').getByText('CO2 training', { exact: true }).click();
  await expect(settled(page, '/co2_training')).toBeVisible();
  await top(page).locator('.training-button').click();
  await page.clock.runFor(700_000);
  await expect(settled(page, '/workout_summary').getByTestId('heart-rate')).toHaveAttribute(
    'data-status',
    'loaded',
  );
};

/** That table's record page, from the history. */
const wholeTableRecord: Opener = async (page) => {
  await wholeTableSummary(page);
  await settled(page, '/workout_summary').getByRole('button', { name: 'Done' }).click();
  await page.getByRole('navigation').getByRole('button').nth(1).click();
  await page.locator('.statistics-row').first().click();
  await expect(settled(page, '/training_record').getByTestId('heart-rate')).toHaveAttribute(
    'data-status',
    'loaded',
  );
};

const healthDemo: Opener = async (page) => {
  await openApp(page, '/?health=demo');
  await page.getByRole('navigation').getByRole('button').nth(2).click();
  await expect(page.locator('.health-page[data-loading="false"]')).toBeVisible();
};

const datePicker: Opener = async (page) => {
  await tab(2)(page);
  await expect(page.locator('.health-page[data-loading="false"]')).toBeVisible();
  await page.locator('.health-calendar').click();
  await expect(settled(page, '')).toBeVisible();
  await expect(page.locator('.date-picker')).toBeVisible();
};

const avatarSelector: Opener = async (page) => {
  await tab(3)(page);
  await page.locator('.mine-avatar').click();
  await expect(page.locator('.avatar-grid')).toBeVisible();
  await expect(top(page)).toBeVisible();
};

/** The photo cropper, over the avatar selector, with a picture from the album. */
export const openCropper: Opener = async (page) => {
  await avatarSelector(page);
  const picture = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 300);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.fillStyle = 'rgb(200 120 60)';
    context.fillRect(0, 0, 400, 300);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.avatar-picker-cell').nth(1).click();
  await (await chooser).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(picture, 'base64'),
  });
  await expect(page.locator('.image-cropper')).toBeVisible();
};

/** The start-up notice of a second tab, while a first one holds the records. */
const otherTab: Opener = async (page) => {
  const first = await page.context().newPage();
  await first.goto('/tests/e2e/harness/records.html');
  await expect(first.locator('body[data-state="ready"]')).toBeAttached();
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Tidora is open in another tab');
};

/** A record file with records that still read from it, damaged in its index. */
const damagedRecords: Opener = async (page) => {
  const bytes = readFileSync(new URL('../../fixtures/damaged/page3_overwritten.db', import.meta.url));
  await page.goto('/tests/e2e/harness/opfs_file.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  await page.evaluate((list) => window.poolFiles.writeRaw('/training.db', list), [...bytes]);
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Your training records file is damaged');
};

/** The page's own launch screen, held there: the app's bundle never arrives. */
const rateNotice: Opener = async (page) => {
  await tab(3)(page);
  await page.locator('.mine-list .list-item', { hasText: 'Wish for a new feature' }).click();
  await expect(page.getByRole('status')).toContainText('App Store');
  // The tapped row stays dimmed until its press feedback's restore runs on the paused clock.
  await page.clock.runFor(200);
};

const tableEditor: Opener = async (page) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.personal_best_hold', '120'));
  await homeCard('Personal tables', '/personal_tables')(page);
  await top(page)
    .getByRole('region', { name: 'Personal CO2 table' })
    .getByRole('button', { name: 'Edit' })
    .click();
  await expect(top(page).locator('.editor-round').first()).toBeVisible();
};

const launch: Opener = async (page) => {
  await page.route(/\/bundle\/main-[^/]*\.js$/, () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.launch-screen')).toBeVisible();
};

const kit =
  (open: (page: Page) => Promise<void>): Opener =>
  async (page) => {
    await page.goto('/tests/e2e/harness/kit.html');
    await expect(page.getByRole('heading', { name: 'Kit' })).toBeVisible();
    await open(page);
  };

const commonDialog = kit(async (page) => {
  await page.getByRole('button', { name: 'Dialog' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(settled(page, '/common_dialog')).toBeVisible();
});

const unfound = kit(async (page) => {
  await page.evaluate(() => window.kit.pushNamed('/nowhere'));
  await expect(settled(page, '/un_found')).toBeVisible();
});

const somethingWrong = kit(async (page) => {
  await page.evaluate(() => window.kit.pushNamed('/checked', { type: 'neither' }));
  await expect(settled(page, '/checked')).toBeVisible();
});

/** The backup page with a file that the import refuses entry by entry, then its report. */
const backupFile = (records: unknown[]) => ({
  name: 'tidora-backup-2026-03-07.json',
  mimeType: 'application/json',
  buffer: Buffer.from(
    JSON.stringify({
      format: 'tidora-backup',
      version: 1,
      appVersion: '1.0.0',
      exportedAt: '2026-03-07T09:05:03.120Z',
      preferences: {},
      records,
    }),
  ),
});
const backupRecord = (id: string, duration: unknown) => ({
  id,
  type: 'co2',
  duration,
  hold_time: 105,
  learn_day: 3,
  created_at: '2026-03-06T08:00:00.123456',
  isDeleted: 0,
  isSynced: 0,
  lastUpdated: 0,
});
const backupRefusals: Opener = async (page) => {
  await mineRow('Backup and restore', '/backup')(page);
  await settled(page, '/backup')
    .getByLabel('Choose a backup file')
    .setInputFiles(backupFile([backupRecord('a', 754), backupRecord('b', 'long')]));
  await expect(settled(page, '/backup').getByRole('button', { name: 'Import the rest' })).toBeVisible();
};
/** The backup page after a file cut off in its middle: the refusal below the fold, brought into view. */
const backupBrokenFile: Opener = async (page) => {
  await mineRow('Backup and restore', '/backup')(page);
  await settled(page, '/backup')
    .getByLabel('Choose a backup file')
    .setInputFiles({
      name: 'tidora-backup-2026-03-07.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"format":"tidora-backup","version":1,"records":['),
    });
  await expect(settled(page, '/backup').getByRole('alert')).toBeVisible();
};
const backupReport: Opener = async (page) => {
  await backupRefusals(page);
  await settled(page, '/backup').getByRole('button', { name: 'Import the rest' }).click();
  await expect(page.getByText(/1 record added/)).toBeVisible();
};

const webview: Opener = async (page) => {
  await page.goto('/tests/e2e/harness/webview.html');
  await page.evaluate(() =>
    window.web.openObject({ htmlString: '<h1>A page</h1><p>Some text.</p>', title: 'A web page' }),
  );
  await expect(settled(page, '/webview')).toBeVisible();
};

export const screens: readonly { name: string; open: Opener }[] = [
  { name: 'launch', open: launch },
  { name: 'start-up notice: open in another tab', open: otherTab },
  { name: 'start-up notice: records file damaged', open: damagedRecords },
  { name: 'Home', open: (page) => openApp(page) },
  { name: 'Home with the plan day and the streak', open: homeWithOutlook },
  { name: 'Statistics, empty', open: tab(1) },
  { name: 'Statistics, with records', open: statisticsWithRecords },
  { name: 'Statistics, a long history', open: statisticsLongHistory },
  { name: 'Health, no health store', open: tab(2) },
  { name: 'Health, demo day', open: healthDemo },
  { name: 'date picker', open: datePicker },
  { name: 'Mine', open: tab(3) },
  { name: 'language setting', open: mineRow('Language Setting', '/languageSetting') },
  { name: 'appearance setting', open: mineRow('Appearance', '/appearance_setting') },
  { name: 'sounds and vibration', open: mineRow('Sounds and vibration', '/sounds_and_vibration') },
  { name: 'notice of where to rate the app', open: rateNotice },
  { name: 'reminder', open: mineRow('Reminder', '/reminder') },
  { name: 'safety notice page', open: mineRow('Safety rules', '/safety_notice') },
  { name: 'backup and restore', open: mineRow('Backup and restore', '/backup') },
  { name: 'backup, refused entries', open: backupRefusals },
  { name: 'backup, report', open: backupReport },
  { name: 'backup, a broken file', open: backupBrokenFile },
  { name: 'avatar selector', open: avatarSelector },
  { name: 'photo cropper', open: openCropper },
  { name: 'plan, CO2', open: homeCard('30 days of CO2 training', '/training_plan') },
  { name: 'plan, O2', open: homeCard('30 Days of O2 Training', '/training_plan') },
  { name: 'workout, ready', open: homeCard('CO2 training', '/co2_training') },
  { name: 'workout, running', open: workoutRunning },
  { name: 'breath-hold test, not saved', open: notSaved },
  { name: 'notice: earlier history removed', open: historyRemoved },
  { name: 'workout, a hold that can be ended early', open: workoutHold },
  { name: 'summary of a stop, with a round to save', open: partialOffer },
  { name: 'plan, a day to repeat', open: planToRepeat },
  { name: 'summary of a breath-hold test', open: workoutSummary },
  { name: 'Statistics, with rounds and the first-contraction chart', open: statisticsWithRounds },
  { name: 'record page', open: recordPage },
  { name: 'summary with heart rate', open: summaryHeartRate(true) },
  { name: 'summary with no heart rate yet', open: summaryHeartRate(false) },
  { name: 'Statistics with the heart-rate drop chart', open: statisticsWithHeartRate },
  { name: 'record page with heart rate', open: recordWithHeartRate },
  { name: 'summary of a whole table with heart rate', open: wholeTableSummary },
  { name: 'record page of a whole table with heart rate', open: wholeTableRecord },
  {
    name: 'breath-hold test under the safety notice',
    open: homeCard('Breath-Holding Test', '/breathing_test', false),
  },
  { name: 'personal tables', open: homeCard('Personal tables', '/personal_tables') },
  { name: 'personal tables, a new test suggested', open: personalTablesEasy },
  { name: 'personal table editor', open: tableEditor },
  { name: 'common dialog', open: commonDialog },
  { name: 'page not found', open: unfound },
  { name: 'something went wrong', open: somethingWrong },
  { name: 'web page', open: webview },
];

/** The opener of the screen named `name` in `screens`. */
export function screenNamed(name: string): Opener {
  const found = screens.find((screen) => screen.name === name);
  if (found === undefined) throw new Error(`No screen named "${name}"`);
  return found.open;
}

/** `body` once per theme, in a group of its own whose tests start on a faked, paused clock. */
export function inEachTheme(body: (colorScheme: 'light' | 'dark') => void): void {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${colorScheme} theme`, () => {
      // The app follows the system's theme until the user chooses one.
      test.use({ colorScheme });
      test.beforeEach(async ({ page, browserName }) => {
        // Firefox ESR cannot emulate the system's dark mode: the user's own choice shows the same theme.
        if (browserName === 'firefox' && colorScheme === 'dark') {
          await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appearance', '"dark"'));
        }
        await fakeClock(page);
        await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
      });
      body(colorScheme);
    });
  }
}
