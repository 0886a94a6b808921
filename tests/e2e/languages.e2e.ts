import { expect, type Page, test } from '@playwright/test';
import type { Catalogue } from '../../src/l10n/intl/catalogue';
import { messages as en } from '../../src/l10n/intl/messages_en';
import { messages as fr } from '../../src/l10n/intl/messages_fr';
import { messages as ja } from '../../src/l10n/intl/messages_ja';
import { messages as ko } from '../../src/l10n/intl/messages_ko';
import { messages as ru } from '../../src/l10n/intl/messages_ru';
import { messages as zhCN } from '../../src/l10n/intl/messages_zh_CN';
import { messages as zhTW } from '../../src/l10n/intl/messages_zh_TW';
import type { RecordInput } from './harness/records_api';
import { openApp, settled, shoot } from './support/journey';
import { Finger } from './support/touch';

// Each language as its readers write dates and numbers, on a small phone: the calendar's month,
// the charts' days, percentages and a record's date in the language's own form, while the
// numeric forms that are fixed (the week strip's "03-05", "1.23 Km", "72 BPM, 9:05") stay.

test.use({ viewport: { width: 320, height: 568 }, timezoneId: 'UTC' });

// Saturday 7 March 2026, 09:30 local time (UTC).
const now = new Date('2026-03-07T09:30:00');
const at = (day: number, time: string) => `2026-03-0${day}T${time}.000`;
const epoch = (day: number, time: string) => new Date(`${at(day, time)}Z`).getTime();

// A chest strap on Friday from 07:00, each second: 75 bpm, 60 from 07:01:10 and 66 from 07:03:10,
// ten seconds each; so the breath-hold tests of 07:01 and 07:03 drop by 15 (20 %) and 9 (12 %).
const strap = Array.from({ length: 601 }, (_, t) =>
  t >= 70 && t <= 80 ? 60 : t >= 190 && t <= 200 ? 66 : 75,
);
const today = Array.from({ length: 150 }, (_, i) => (i >= 65 && i <= 75 ? 62 : 75));
const fixture = {
  samples: [
    { type: 'STEPS', start: '08:00', end: '08:30', value: 3000 },
    { type: 'DISTANCE_WALKING_RUNNING', start: '08:00', end: '08:30', value: 1234.5 },
    { type: 'HEART_RATE', start: '09:00', end: '09:00', value: 60 },
    { type: 'HEART_RATE', start: '09:05', end: '09:05', value: 72 },
    { type: 'HEART_RATE', start: '10:00', end: '10:00', value: 90 },
    { type: 'HEART_RATE', day: -1, start: '07:00:00', every: 1, values: strap, source: 'strap' },
    // Today from 09:28, every 2 s: 62 bpm from 09:30:10 to 09:30:30, in the summary's test.
    { type: 'HEART_RATE', start: '09:28:00', every: 2, values: today, source: 'strap' },
  ],
};

const co2Session = (day: number, firsts: number[]): RecordInput => ({
  type: 'co2',
  duration: 330,
  heldSeconds: 45,
  learnDay: -1,
  createdAt: at(day, '09:05:00'),
  rounds: firsts.map((first, i) => ({ hold: 45, rest: 120 - 15 * i, first })),
});

const breathHoldTest = (start: string, end: string): RecordInput => ({
  type: 'breathingTest',
  duration: 30,
  heldSeconds: 30,
  learnDay: 0,
  createdAt: at(6, end),
  rounds: [{ hold: 0, rest: 0, held: 30, first: null, startedAt: epoch(6, start) }],
});

const records = [
  co2Session(4, [30, 34]),
  co2Session(5, [35, 37]),
  breathHoldTest('07:01:00', '07:01:30'),
  breathHoldTest('07:03:00', '07:03:30'),
];

/** The records written through the app's store, then the app in `language` on the fixture health store. */
async function openIn(page: Page, language: string): Promise<void> {
  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  await page.evaluate(async (list) => {
    for (const r of list) await window.recordStore.insert(r);
  }, records);
  await page.evaluate((value) => {
    localStorage.setItem('CapacitorStorage.LocaleValue', JSON.stringify(value));
    localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true');
  }, language);
  await page.route('**/assets/fixtures/health_demo.json', (route) => route.fulfill({ json: fixture }));
  await page.clock.install({ time: now });
  await openApp(page, '/?health=demo');
}

const tab = (page: Page, index: number) => page.getByRole('navigation').getByRole('button').nth(index);

/** Korean lines that break between two syllables of one word ("이 / 미"): Korean breaks at spaces. */
const splitKoreanWords = (page: Page) =>
  page.evaluate(() => {
    const syllable = /[\uac00-\ud7a3]/;
    const top = [...document.querySelectorAll('.route')].at(-1) ?? document.body;
    const faults: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const range = document.createRange();
      let lineTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (rect === undefined || rect.width === 0) continue;
        const broke = lineTop !== null && rect.top > lineTop + 2;
        if (broke && syllable.test(text[i - 1] ?? '') && syllable.test(text[i] ?? '')) {
          faults.push(`${text.slice(Math.max(0, i - 6), i)} / ${text.slice(i, i + 6)}`);
        }
        lineTop = rect.top;
      }
    }
    return faults;
  });

/** Scrolls the page's scrolling body to its end by a touch gesture and takes a look. */
async function shootToEnd(page: Page, name: string, scroller: string): Promise<void> {
  await shoot(page, name);
  const box = await page.locator(scroller).last().boundingBox();
  if (box === null) throw new Error(`No ${scroller}`);
  const finger = await Finger.on(page);
  const x = box.x + box.width / 2;
  for (let i = 0; i < 12; i++) {
    await finger.down(x, box.y + box.height - 20);
    await finger.drag({ x, y: box.y + 20 }, 6, 16);
    await finger.up();
  }
  await page.clock.runFor(1000);
  // The fling's last frames run on the compositor, off the faked clock.
  await page.waitForTimeout(500);
  // At its end: nothing more to scroll.
  expect(
    await page
      .locator(scroller)
      .last()
      .evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop),
  ).toBeLessThanOrEqual(1);
  await shoot(page, `${name}-end`);
}

// [stored language, its catalogue, the calendar's title, the two CO2 sessions' days, the drop
// chart read as text, a test's change in heart rate, a record's date and time]
const languages: [string, Catalogue, string, [string, string], string, string, string][] = [
  [
    'fr-',
    fr.messages,
    'mars 2026',
    ['4 mars', '5 mars'],
    '6 mars\u00a0: 15 bpm (20\u00a0%), 6 mars\u00a0: 9 bpm (12\u00a0%)',
    '\u22129 bpm (\u221212\u00a0%)',
    '6 mars 2026 à 07:03',
  ],
  [
    'ru-',
    ru.messages,
    'март 2026 г.',
    ['4 мар.', '5 мар.'],
    '6 мар.: 15 уд/мин (20\u00a0%), 6 мар.: 9 уд/мин (12\u00a0%)',
    '\u22129 уд/мин (\u221212\u00a0%)',
    '6 марта 2026 г. в 07:03',
  ],
  [
    'ja-JP',
    ja.messages,
    '2026年3月',
    ['3月4日', '3月5日'],
    '3月6日：15 bpm（20%）、3月6日：9 bpm（12%）',
    '\u22129 bpm（\u221212%）',
    '2026年3月6日 7:03',
  ],
];

for (const [language, m, month, days, drops, change, when] of languages) {
  test(`${language}: dates, numbers and percentages in the language's own form; the fixed forms stay`, {
    tag: '@devtools',
  }, async ({ page }) => {
    test.setTimeout(90_000);
    await openIn(page, language);

    // Statistics: the charts' days, the drop over sessions with its percentages.
    await tab(page, 1).click();
    const contraction = page.getByTestId('contraction-chart');
    await expect(contraction.locator('.chart-card-edges span')).toHaveText(days);
    await page.clock.runFor(500);
    const dropText = page.getByTestId('heart-drop-text');
    await expect(dropText).toHaveText(drops);
    // The heatmap's tooltip keeps its fixed ": "; the cell's accessible name joins as the language does.
    const friday = page.locator('.activity-heatmap-cell[aria-label^="2026-03-06"]');
    await friday.hover();
    await expect(page.getByRole('tooltip')).toHaveText(`2026-03-06${m.exerciseTimes}: 2`);
    await expect(friday).toHaveAttribute('aria-label', `2026-03-06\n${m.labelValue(m.exerciseTimes, '2')}`);
    await shootToEnd(page, `forms-${language}-statistics`, '.statistics-page');

    // The latest breath-hold test's page: its date and time, and its change in heart rate.
    await page.locator('.statistics-row').first().click();
    const record = settled(page, '/training_record');
    await expect(record.locator('.record-when')).toHaveText(when);
    await expect(record.locator('[data-heart]')).toContainText(change);
    await shoot(page, `forms-${language}-record`);
    await page.goBack();

    // Health: the fixed forms, and the calendar's month in the language's form.
    await tab(page, 2).click();
    await expect(page.locator('.health-page[data-loading="false"]')).toBeVisible();
    await expect(page.locator('[data-card="steps"]')).toContainText('1.23 Km');
    const canvas = page.locator('[data-card="heart-rate"] canvas');
    const box = await canvas.boundingBox();
    if (box === null) throw new Error('No heart-rate chart');
    const finger = await Finger.on(page);
    await finger.down(box.x + box.width / 12, box.y + box.height / 2);
    await expect(page.getByRole('tooltip')).toHaveText('72 BPM, 9:05');
    await finger.up();
    await page.locator('.date-item[data-date="2026-03-05"]').click();
    await expect(page.locator('.health-date-label')).toHaveText('03-05');
    await page.getByRole('button', { name: m.chooseDate }).click();
    await expect(page.getByRole('dialog').locator('.date-picker-month-title')).toHaveText(`${month} ▾`);
    await page.clock.runFor(400);
    await expect(page.locator('.route').last()).toHaveAttribute('data-lifecycle', 'idle');
    // Its seven columns inside it on a small screen, Sunday's too.
    const dialog = await page.getByRole('dialog').boundingBox();
    const sunday = await page.getByRole('dialog').locator('[data-date="2026-03-01"]').boundingBox();
    expect(sunday !== null && dialog !== null && sunday.x + sunday.width <= dialog.x + dialog.width - 8).toBe(
      true,
    );
    await shoot(page, `forms-${language}-picker`);
  });
}

const allLanguages: [string, Catalogue][] = [
  ['en-US', en.messages],
  ['fr-', fr.messages],
  ['ru-', ru.messages],
  ['ja-JP', ja.messages],
  ['ko-KR', ko.messages],
  ['zh-CN', zhCN.messages],
  ['zh-TW', zhTW.messages],
];

for (const [language, m] of allLanguages) {
  test(`${language}: Health, Statistics with its charts, a summary and the backup page, each to its end`, {
    tag: '@devtools',
  }, async ({ page }) => {
    test.setTimeout(120_000);
    // Each screen: no Korean word split over two lines, then a look at it from top to end.
    const look = async (name: string, scroller: string): Promise<void> => {
      if (language === 'ko-KR') expect(await splitKoreanWords(page), name).toEqual([]);
      await shootToEnd(page, name, scroller);
    };
    await openIn(page, language);
    await tab(page, 2).click();
    await expect(page.locator('.health-page[data-loading="false"]')).toBeVisible();
    await look(`${language}-health`, '.health-scroll');

    await tab(page, 1).click();
    await page.clock.runFor(500);
    await expect(page.getByTestId('heart-drop-chart')).toBeVisible();
    await look(`${language}-statistics`, '.statistics-page');

    // A breath-hold test of 40 s at 09:00:30 and its summary, heart rate and all.
    await tab(page, 0).click();
    await page.getByRole('button', { name: m.breathingTest, exact: true }).click();
    await expect(settled(page, '/breathing_test')).toBeVisible();
    await page.getByRole('button', { name: m.startLabel }).click();
    await page.clock.runFor(40_000);
    await page.getByRole('button', { name: m.stopLabel }).click();
    await expect(settled(page, '/workout_summary')).toBeVisible();
    await look(`${language}-summary`, '.record-page .scaffold-body');
    await page.getByRole('button', { name: m.summaryDone }).click();
    await page.goBack();

    await tab(page, 3).click();
    await page.locator('.mine-list .list-item', { hasText: m.backupAndRestore }).click();
    await expect(settled(page, '/backup')).toBeVisible();
    await look(`${language}-backup`, '.backup-page .scaffold-body');

    // A file with two bad records: the list of what was refused, each entry named and its reason.
    const entry = (id: string, fields: Record<string, unknown> = {}) => ({
      id,
      type: 'co2',
      duration: 754,
      hold_time: 105,
      learn_day: 3,
      created_at: '2026-03-01T08:00:00.123',
      isDeleted: 0,
      isSynced: 0,
      lastUpdated: 0,
      ...fields,
    });
    const file = {
      format: 'tidora-backup',
      version: 1,
      appVersion: '1.0.0',
      exportedAt: '2026-03-07T09:05:03.120Z',
      preferences: {},
      records: [entry('good'), entry('bad-duration', { duration: 1.5 }), entry('bad-type', { type: null })],
    };
    await settled(page, '/backup')
      .getByLabel(m.backupChooseFile)
      .setInputFiles({
        name: 'backup.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(file)),
      });
    const refused = settled(page, '/backup').locator('.backup-entries li');
    await expect(refused).toHaveText([
      m.labelValue(`${m.backupRecordAt('2')} · duration`, m.backupReasonNotWhole),
      m.labelValue(`${m.backupRecordAt('3')} · type`, m.backupReasonMissing),
    ]);
    await look(`${language}-backup-refused`, '.backup-page .scaffold-body');
  });
}
