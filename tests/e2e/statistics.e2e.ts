import { expect, type Page, test } from '@playwright/test';
import type { RecordInput } from './harness/records_api';
import { shoot } from './support/journey';
import { Finger } from './support/touch';

// Local time is UTC unless a test says otherwise, so record times can be written as UTC texts.
test.use({ timezoneId: 'UTC' });

/**
 * Months count from zero in Date.UTC, so this is 7 March 2026, 09:05:03.120.
 */
const now = Date.UTC(2026, 2, 7, 9, 5, 3, 120);
const second = 1000;
const day = 86_400 * second;
/**
 * Cuts the trailing Z, leaving '2026-03-07T09:05:03.120', a text without a zone. It names the same
 * moment as the number only while the page runs in UTC.
 */
const localText = (ms: number) => new Date(ms).toISOString().slice(0, 23);

const record = (type: string, heldSeconds: number, at: number): RecordInput => ({
  type,
  duration: heldSeconds,
  heldSeconds,
  learnDay: type === 'breathingTest' ? 0 : -1,
  createdAt: localText(at),
});

/** Writes the records through the app's store, then opens the app on the Statistics tab at `at`. */
async function openStatistics(page: Page, records: RecordInput[], at = now, batch = false): Promise<void> {
  await page.clock.setFixedTime(at);
  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  await page.evaluate(
    async ({ list, together }) => {
      if (together) await window.recordStore.insertAll(list);
      else for (const r of list) await window.recordStore.insert(r);
    },
    { list: records, together: batch },
  );
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Statistics' }).click();
  await expect(page.getByRole('heading', { name: 'Training statistics' })).toBeVisible();
}

const card = (page: Page, label: string) => page.locator('.statistics-card', { hasText: label });
const cells = (page: Page) => page.locator('.activity-heatmap-cell');
const rows = (page: Page) => page.locator('.statistics-row');
const cellColors = (page: Page) =>
  cells(page).evaluateAll((list) => list.map((cell) => getComputedStyle(cell).backgroundColor));
const tooltip = (page: Page) => page.getByRole('tooltip');

test('no records: zero cards, a grey heatmap and "No Data"', async ({ page }) => {
  await openStatistics(page, []);
  await expect(card(page, 'Best hold time')).toContainText('00:00');
  await expect(card(page, 'Training this week')).toContainText('0');
  expect(await cellColors(page)).toEqual(Array(120).fill('rgb(240, 240, 240)'));
  await expect(page.getByText('No Data')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  // Cell 79 is today, although 120 cells are drawn; the index does not simply count days up to the
  // last cell.
  await cells(page).nth(79).hover();
  await expect(tooltip(page)).toHaveText('2026-03-07Number of training sessions: 0');
});

test('best hold, the week count, day counts and one row per record', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The rows' icon is an inline picture; the page's policy must let it through.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) => {
      // An error thrown in a listener surfaces as a page error, so a refused resource lands in
      // `errors` and fails the last check.
      throw new Error(`refused: ${event.effectiveDirective} ${event.blockedURI}`);
    }),
  );
  const weekAgo = now - 7 * day;
  await openStatistics(page, [
    record('co2', 45, weekAgo),
    record('o2', 120, weekAgo + second),
    record('unknown', 30, now - 10 * day),
    record('breathingTest', 90, now - 2 * day),
    record('breathingTest', 75, now - day),
    record('co2', 60, Date.UTC(2026, 2, 7, 0, 0)),
    record('breathingTest', 40, Date.UTC(2026, 2, 7, 8, 0)),
  ]);
  await expect(rows(page)).toHaveCount(7);
  // The longest breath-holding test, 90 s, sets this card; the O2 record with 120 s held does not
  // count towards it.
  await expect(card(page, 'Best hold time')).toContainText('01:30');
  // Exactly seven days before the tab opened is outside the week; a second later is inside.
  await expect(card(page, 'Training this week')).toContainText('5');

  // The kind, and the length as m:ss (a test's hold); records without rounds show no count.
  await expect(rows(page)).toHaveText([
    'Breath-Holding Test · 0:402026-03-07 08:00',
    'CO2 table · 1:002026-03-07 00:00',
    'Breath-Holding Test · 1:152026-03-06 09:05',
    'Breath-Holding Test · 1:302026-03-05 09:05',
    'O2 table · 2:002026-02-28 09:05',
    'CO2 table · 0:452026-02-28 09:05',
    '0:302026-02-25 09:05',
  ]);
  const icon = await rows(page)
    .first()
    .evaluate((row) => getComputedStyle(row, '::before').backgroundColor);
  expect(icon).toBe('rgb(104, 153, 228)');

  // Five days carry workouts: today and 28 February twice each, the other three once.
  const colors = await cellColors(page);
  // One workout gives an opacity of 0.2 and two give 0.4. Sorting removes the cell order, so this
  // checks how many days have each shade; only today's position is checked below.
  expect(colors.filter((c) => c !== 'rgb(240, 240, 240)').sort()).toEqual([
    'rgba(74, 74, 246, 0.2)',
    'rgba(74, 74, 246, 0.2)',
    'rgba(74, 74, 246, 0.2)',
    'rgba(74, 74, 246, 0.4)',
    'rgba(74, 74, 246, 0.4)',
  ]);
  expect(colors[79]).toBe('rgba(74, 74, 246, 0.4)');
  await cells(page).nth(79).hover();
  await expect(tooltip(page)).toHaveText('2026-03-07Number of training sessions: 2');
  expect(errors).toEqual([]);
});

/** A CO2 session of 45 s holds after the free table's rests, each with its first contraction (or none). */
const co2Session = (at: number, firsts: (number | null)[], plannedRounds?: number): RecordInput => ({
  type: 'co2',
  duration: 140,
  heldSeconds: 20,
  learnDay: -1,
  createdAt: localText(at),
  rounds: firsts.map((first, i) => ({ hold: 45, rest: 120 - 15 * i, first })),
  ...(plannedRounds === undefined ? {} : { plannedRounds }),
});

for (const { width, height } of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('rows count their rounds and open their record; the chart follows the first contraction of CO2 sessions', async ({
      page,
    }) => {
      await openStatistics(page, [
        co2Session(now - 3 * day, [30, 34, null, 28]),
        co2Session(now - 2 * day, [35, 37]),
        // Stored before rounds were kept: no rounds.
        {
          type: 'o2',
          duration: 136,
          heldSeconds: 30,
          learnDay: -1,
          createdAt: localText(now - 36 * 3_600_000),
        },
        co2Session(now - day, [40, null, 42], 8),
        record('breathingTest', 95, now - 3_600_000),
      ]);
      // With rounds, the length is the sum of holds and rests, not the stored duration of 140 s:
      // four rounds give 4 × 45 + 120 + 105 + 90 + 75 = 570 s, or 9:30. Without rounds the O2 row
      // falls back to its duration, 136 s or 2:16. Three rounds of a planned eight make the
      // session partial.
      await expect(rows(page)).toHaveText([
        'Breath-Holding Test · 1:352026-03-07 08:05',
        'CO2 table · 3 rounds · 7:30 · Partial2026-03-06 09:05',
        'O2 table · 2:162026-03-05 21:05',
        'CO2 table · 2 rounds · 5:152026-03-05 09:05',
        'CO2 table · 4 rounds · 9:302026-03-04 09:05',
      ]);
      // Best hold, the week's count and the heatmap keep their rules.
      await expect(card(page, 'Best hold time')).toContainText('01:35');
      await expect(card(page, 'Training this week')).toContainText('5');
      // Oldest first: the mean of each session's marked rounds.
      const chart = page.getByTestId('contraction-chart');
      // Unmarked rounds are left out of the mean instead of counting as zero: (30 + 34 + 28) / 3
      // is 30.67, shown as 0:31. The other two sessions give 36 and 41.
      await expect(chart.locator('circle')).toHaveCount(3);
      await expect(chart.getByRole('img')).toHaveAttribute(
        'aria-label',
        'First contraction in CO2 tables: 0:31, 0:36, 0:41',
      );
      await chart.scrollIntoViewIfNeeded();
      // The width in the second name keeps the two viewports from sharing one screenshot name.
      await shoot(page, width === 375 ? 'statistics-rounds' : `statistics-rounds-${width}`);

      await rows(page).nth(2).click();
      // A locator is resolved anew at each use, so this one serves both record pages opened below.
      const recordPage = page.locator('.route[data-lifecycle="idle"][data-route="/training_record"]');
      await expect(recordPage.getByTestId('no-rounds')).toHaveText('No rounds were kept for this session.');
      await expect(recordPage.locator('[data-fact="total"]')).toHaveText('Total time2:16');
      await page.goBack();
      await rows(page).nth(1).click();
      await expect(recordPage.locator('[data-fact="rounds"]')).toHaveText('Rounds3/8');
      await expect(recordPage.getByTestId('rounds').locator('li')).toHaveCount(3);
    });
  });
}

test('one CO2 session with first contractions is no chart', async ({ page }) => {
  // The second session has no marked round and so gives no point, which leaves a single one.
  await openStatistics(page, [co2Session(now - day, [30]), co2Session(now - 2 * day, [null, null])]);
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByTestId('contraction-chart')).toHaveCount(0);
});

test('a hundred and twenty records give as many rows, newest first, the last reached by scrolling', async ({
  page,
}) => {
  const count = 120;
  const records = Array.from({ length: count }, (_, i) => record('o2', i, now - (count - i) * 3 * 3_600_000));
  await openStatistics(page, records);
  await expect(rows(page)).toHaveCount(count);
  const titles = rows(page).locator('.statistics-row-title');
  const length = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  const expected = Array.from({ length: count }, (_, i) => `O2 table · ${length(count - 1 - i)}`);
  // The first rows come with their length. A history this short is drawn whole, one list that
  // reads the rounds of all its rows together as it comes near.
  await expect(titles.first()).toHaveText(expected[0] ?? '');
  const last = rows(page).last();
  await expect(last).not.toBeInViewport();
  await page.locator('.statistics-page').evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await expect(last).toBeInViewport();
  await expect(last).toContainText('2026-02-20 09:05');
  await expect(titles.last()).toHaveText('O2 table · 0:00');
  await page.locator('.statistics-page').evaluate((node) => node.scrollTo(0, node.scrollHeight / 2));
  await expect(titles).toHaveText(expected);
});

test('a long history draws the rows near the view, each telling its place, and scrolls to the oldest, whose rounds are read as it comes', {
  tag: '@firefox-fails',
}, async ({ page }) => {
  // Up to 200 rows a history is drawn whole; past that only the rows near the view are. The
  // newest has three rounds, the oldest two.
  const count = 400;
  const records = Array.from({ length: count }, (_, i) =>
    co2Session(now - (count - i) * 3_600_000, i % 2 === 0 ? [30, 32] : [30, null, 31]),
  );
  await openStatistics(page, records, now, true);
  const items = page.locator('.statistics-row-item');
  await expect(rows(page).first()).toContainText('CO2 table · 3 rounds');
  await expect(items.first()).toHaveAttribute('aria-posinset', '1');
  await expect(items.first()).toHaveAttribute('aria-setsize', String(count));
  const drawn = await rows(page).count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(60);

  // The keyboard reaches the end of the page's scroller, and the oldest record is drawn there
  // with the rounds it reads once drawn.
  await page.getByRole('heading', { name: 'Training history' }).click();
  const last = page.locator(`.statistics-row-item[aria-posinset="${count}"]`);
  await expect(async () => {
    await page.keyboard.press('End');
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(last).toContainText('CO2 table · 2 rounds');
  await expect(last).toContainText(localText(now - count * 3_600_000).slice(0, 10));
  expect(await rows(page).count()).toBeLessThan(60);
  // Halfway down, rows drawn for the first time read theirs too.
  await page.locator('.statistics-page').evaluate((node) => node.scrollTo(0, node.scrollHeight / 2));
  const inView = () =>
    page.evaluate(() => {
      for (const item of document.querySelectorAll('.statistics-row-item')) {
        const box = item.getBoundingClientRect();
        if (box.top >= 0 && box.bottom <= innerHeight / 2) return Number(item.getAttribute('aria-posinset'));
      }
      return 0;
    });
  await expect.poll(inView).toBeGreaterThan(100);
  const middle = page.locator(`.statistics-row-item[aria-posinset="${await inView()}"]`);
  await expect(middle.locator('.statistics-row-title')).toHaveText(/^CO2 table · [23] rounds · /);
});

for (const { zone, at, first, today, months } of [
  { zone: 'UTC', at: now, first: '2025-11-10', today: '2026-03-07', months: ['11', '03'] },
  // The clocks went forward in between, and it is just after midnight.
  {
    zone: 'Europe/Berlin',
    at: Date.UTC(2026, 5, 30, 22, 30),
    first: '2026-03-06',
    today: '2026-07-01',
    months: ['03', '07'],
  },
]) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('today is cell 79, the months are those of 117 days ago and today', { tag: '@devtools' }, async ({
      page,
    }) => {
      await openStatistics(page, [], at);
      await expect(page.locator('.activity-heatmap-months')).toHaveText(months.join(''));

      // A long press shows the tooltip; it goes a while after the finger lifts.
      const box = await cells(page).nth(79).boundingBox();
      if (box === null) throw new Error('cell 79 is not laid out');
      const finger = await Finger.on(page);
      await finger.down(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(700);
      await finger.up();
      await expect(tooltip(page)).toHaveText(`${today}Number of training sessions: 0`);
      await expect(tooltip(page)).toBeHidden({ timeout: 3000 });

      await cells(page).nth(0).hover();
      await expect(tooltip(page)).toContainText(first);
    });
  });
}
