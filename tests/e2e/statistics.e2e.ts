import { expect, type Page, test } from '@playwright/test';
import type { RecordInput } from './harness/records_api';
import { Finger } from './support/touch';

// Local time is UTC unless a test says otherwise, so record times can be written as UTC texts.
test.use({ timezoneId: 'UTC' });

const now = Date.UTC(2026, 2, 7, 9, 5, 3, 120);
const second = 1000;
const day = 86_400 * second;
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
  await cells(page).nth(79).hover();
  await expect(tooltip(page)).toHaveText('2026-03-07Number of training sessions: 0');
});

test('best hold, the week count, day counts and one row per record', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The rows' icon is an inline picture; the page's policy must let it through.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) => {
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
  await expect(card(page, 'Best hold time')).toContainText('01:30');
  // Exactly seven days before the tab opened is outside the week; a second later is inside.
  await expect(card(page, 'Training this week')).toContainText('5');

  await expect(rows(page)).toHaveText([
    'Type of training: Breath-Holding TestHold Time: 40Second(s)2026-03-07 08:00',
    'Type of training: CO2 trainingHold Time: 60Second(s)2026-03-07 00:00',
    'Type of training: Breath-Holding TestHold Time: 75Second(s)2026-03-06 09:05',
    'Type of training: Breath-Holding TestHold Time: 90Second(s)2026-03-05 09:05',
    'Type of training: O2 trainingHold Time: 120Second(s)2026-02-28 09:05',
    'Type of training: CO2 trainingHold Time: 45Second(s)2026-02-28 09:05',
    'Type of training: Hold Time: 30Second(s)2026-02-25 09:05',
  ]);
  const icon = await rows(page)
    .first()
    .evaluate((row) => getComputedStyle(row, '::before').backgroundColor);
  expect(icon).toBe('rgb(104, 153, 228)');

  // Five days carry workouts: today and 28 February twice each, the other three once.
  const colors = await cellColors(page);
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

test('fifty records give fifty rows, newest first, the last reached by scrolling', async ({ page }) => {
  const records = Array.from({ length: 50 }, (_, i) => record('o2', i, now - (50 - i) * 3 * 3_600_000));
  await openStatistics(page, records);
  await expect(rows(page)).toHaveCount(50);
  const held = await rows(page)
    .locator('.statistics-row-line')
    .filter({ hasText: 'Hold Time' })
    .allTextContents();
  expect(held).toEqual(Array.from({ length: 50 }, (_, i) => `Hold Time: ${49 - i}Second(s)`));

  const last = rows(page).last();
  await expect(last).not.toBeInViewport();
  await page.locator('.statistics-page').evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await expect(last).toBeInViewport();
  await expect(last).toContainText('2026-03-01 03:05');
});

test('a long history draws the rows near the view, each telling its place, and scrolls to the oldest', async ({
  page,
}) => {
  // Past the 200 rows a history draws whole.
  const count = 400;
  const records = Array.from({ length: count }, (_, i) => record('co2', i, now - (count - i) * 3_600_000));
  await openStatistics(page, records, now, true);
  await expect(rows(page).first()).toContainText(`Hold Time: ${count - 1}Second(s)`);
  await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(count));
  const drawn = await rows(page).count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(60);

  // The keyboard reaches the end of the page's scroller, and the oldest record is drawn there.
  await page.getByRole('heading', { name: 'Training history' }).click();
  const last = page.locator(`.statistics-row[aria-posinset="${count}"]`);
  await expect(async () => {
    await page.keyboard.press('End');
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(last).toContainText('Hold Time: 0Second(s)');
  expect(await rows(page).count()).toBeLessThan(60);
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

    test('today is cell 79, the months are those of 117 days ago and today', async ({ page }) => {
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
