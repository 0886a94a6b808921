/*
 * Plays workouts through on a faked page clock and checks what the heart rate card, the round rows
 * and the drop chart show for the readings in that stretch of time. Each test installs the clock
 * before it opens the app and starts its workout at a chosen time, because the readings are
 * matched by time of day. breathHoldTest is the shared way to a summary, from which the tests go
 * on to Statistics or a record page. The row locators search the whole page, so the same expected
 * texts serve both the summary and the record.
 */
import { expect, type Page, test } from '@playwright/test';
import { fakeClock } from './support/clock';
import { openApp, settled, shoot } from './support/journey';

// The heart rate of a workout from the health store, in the built app on a faked page clock:
// the demo day's chest strap and watch over a free CO2 table begun at 07:00:00, on its summary
// and on its record page; a window without readings; the drop over sessions on Statistics.

const roundRows = (page: Page) => page.getByTestId('rounds').locator('li');
/**
 * Picks just the elements with a data-heart attribute. Compared with an array by toHaveText, their
 * number and order must match as well as their texts.
 */
const heartRows = (page: Page) => page.getByTestId('rounds').locator('[data-heart]');
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * A date and time without an offset is read in the time zone of the test process, so 07:00:00 here
 * is 07:00 in the page as long as both use the same zone.
 */
const at = (time: string) => new Date(`2026-03-07T${time}`);

test.beforeEach(async ({ page }) => {
  // Runs before the page's own scripts on each load, so the app finds the safety notice already
  // accepted and no dialog stands in front of Start.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'));
});

// The demo strap reads 80 bpm as each hold begins and bottoms out ten seconds in, 2 bpm lower
// each round: 70, 68, … 56 (scripts/assets/demo_heart_rate.ts).
const demoHolds = [70, 68, 66, 64, 62, 60, 58, 56].map((lowest) => {
  // For a lowest value of 70 the drop is 10, and 10 / 80 is 12.5 %, which rounds to 13 %. For 56
  // it is 24 and 30 %.
  const drop = 80 - lowest;
  const percent = Math.round((drop / 80) * 100);
  // The parts run together because the text of neighbouring elements is joined without a space.
  // The sign is U+2212, so a plain hyphen would not match.
  return `Heart rate at start 80 bpmLowest ${lowest} bpmChange \u2212${drop} bpm (\u2212${percent}%)`;
});

test("the demo day's free CO2 table shows its heart rate on the summary and, from the history, on its record page", {
  tag: '@firefox-fails',
}, async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Listens before the app is opened, so errors thrown during start-up count too. The list is
  // checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await fakeClock(page, at('06:59:30'));
  await openApp(page, '/?health=demo');
  await page.getByText('CO2 training', { exact: true }).click();
  await expect(settled(page, '/co2_training')).toBeVisible();
  // The clock can only be moved forward, which is why the app was opened half a minute earlier. It
  // then stands still, so Start falls exactly on 07:00:00 and the holds line up with the strap's
  // dips.
  await page.clock.pauseAt(at('07:00:00'));
  await page.getByRole('button', { name: 'Start' }).click();
  // Plays 11 minutes 40 seconds of page time with its timers, enough for all eight rounds to end
  // and the summary to open by itself.
  await page.clock.runFor(700_000);

  const summary = settled(page, '/workout_summary');
  await expect(summary).toBeVisible();
  const card = summary.getByTestId('heart-rate');
  await expect(card).toHaveAttribute('data-status', 'loaded');
  await expect(card.locator('.heart-card-hold')).toHaveCount(8);
  await expect(card.locator('.heart-card-low')).toHaveCount(8);
  await expect(summary.getByTestId('heart-rate-summary')).toHaveText(
    /^Range 56–8\d bpm · Lowest in a hold 56 bpm \(Round 8\)$/,
  );
  await expect(heartRows(page)).toHaveText(demoHolds);
  await expect(roundRows(page)).toHaveCount(8);
  await shoot(page, 'heart-rate-summary');
  await summary.getByTestId('rounds').scrollIntoViewIfNeeded();
  await shoot(page, 'heart-rate-summary-rounds');
  await page.getByRole('button', { name: 'Done' }).click();

  await tabs(page).getByRole('button', { name: 'Statistics' }).click();
  await page.locator('.statistics-row').first().click();
  const record = settled(page, '/training_record');
  await expect(record).toBeVisible();
  await expect(record.getByTestId('heart-rate')).toHaveAttribute('data-status', 'loaded');
  await expect(heartRows(page)).toHaveText(demoHolds);
  await shoot(page, 'heart-rate-record');
  // One session with heart rate: too few for the chart over sessions.
  await page.goBack();
  await expect(page.getByTestId('heart-drop-chart')).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** Holds a breath-hold test from `start` for `seconds`, and waits for its summary. */
async function breathHoldTest(page: Page, start: string, seconds: number): Promise<void> {
  await page.getByRole('button', { name: 'Breath-Holding Test' }).click();
  await expect(settled(page, '/breathing_test')).toBeVisible();
  // The start must lie after the page's present time. With the clock stopped there, the real time
  // spent clicking adds nothing to the hold, which lasts exactly the seconds run below.
  await page.clock.pauseAt(at(start));
  await page.getByRole('button', { name: 'Start' }).click();
  await page.clock.runFor(seconds * 1000);
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(settled(page, '/workout_summary')).toBeVisible();
}

test('a window without readings says so on the summary, with another read; the record page shows nothing extra', async ({
  page,
}) => {
  // The demo day has no reading between 09:00 and 09:20.
  await fakeClock(page, at('09:04:00'));
  await openApp(page, '/?health=demo');
  // The hold runs from 09:05:00 to 09:05:40, well inside the stretch without readings.
  await breathHoldTest(page, '09:05:00', 40);
  const card = page.getByTestId('heart-rate');
  await expect(card).toHaveAttribute('data-status', 'empty');
  await expect(card.getByRole('heading')).toHaveText('No heart rate yet');
  await shoot(page, 'heart-rate-none-yet');
  await card.getByRole('button', { name: 'Try again' }).click();
  await expect(card).toHaveAttribute('data-status', 'empty');
  await expect(page.locator('[data-heart]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Done' }).click();
  await page.goBack();
  await tabs(page).getByRole('button', { name: 'Statistics' }).click();
  await page.locator('.statistics-row').first().click();
  // The rounds are awaited first, since a count of zero for the card would also hold on a page not
  // yet drawn.
  await expect(settled(page, '/training_record').getByTestId('rounds')).toBeVisible();
  await expect(page.getByTestId('heart-rate')).toHaveCount(0);
});

test('without a health store the summary shows no heart rate and no error', async ({ page }) => {
  await fakeClock(page, at('09:00:00'));
  await openApp(page);
  await breathHoldTest(page, '09:01:00', 30);
  await expect(page.getByTestId('rounds')).toBeVisible();
  await expect(page.getByTestId('heart-rate')).toHaveCount(0);
});

test('Statistics charts the mean drop per hold once two sessions have heart rate', async ({ page }) => {
  test.setTimeout(60_000);
  // A strap each second from 10:00 to 10:10: 75 bpm, and 60 bpm from 10:01:10 to 10:01:20 and
  // 66 bpm from 10:03:10 to 10:03:20.
  const values = Array.from({ length: 601 }, (_, t) =>
    t >= 70 && t <= 80 ? 60 : t >= 190 && t <= 200 ? 66 : 75,
  );
  // Has to be in place before the app opens and asks for the demo day. The value at index t
  // belongs to 10:00:00 plus t seconds, so index 70 is 10:01:10, and 601 values cover both ends of
  // the ten minutes.
  await page.route('**/assets/fixtures/health_demo.json', (route) =>
    route.fulfill({
      json: { samples: [{ type: 'HEART_RATE', start: '10:00:00', every: 1, values, source: 'strap' }] },
    }),
  );
  await fakeClock(page, at('09:59:00'));
  await openApp(page, '/?health=demo');
  // Covers indexes 60 to 90 and so the first dip: 75 down to 60 is 15 bpm, and 15 / 75 is 20 %.
  await breathHoldTest(page, '10:01:00', 30);
  await expect(page.locator('[data-heart]')).toHaveText([
    'Heart rate at start 75 bpmLowest 60 bpmChange \u221215 bpm (\u221220%)',
  ]);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.goBack();
  await tabs(page).getByRole('button', { name: 'Statistics' }).click();
  // Shows that the session was saved and the list is drawn, so the missing chart below is due to
  // there being a single session.
  await expect(page.locator('.statistics-row')).toHaveCount(1);
  // The drops are read once the tab has been painted.
  await page.clock.runFor(500);
  await expect(page.getByTestId('heart-drop-chart')).toHaveCount(0);

  // breathHoldTest begins with a button on the Home tab, so the test has to return there first.
  await tabs(page).getByRole('button', { name: 'Home' }).click();
  // Covers indexes 180 to 210 and so the second dip: 75 down to 66 is 9 bpm, and 9 / 75 is 12 %.
  await breathHoldTest(page, '10:03:00', 30);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.goBack();
  await tabs(page).getByRole('button', { name: 'Statistics' }).click();
  await expect(page.locator('.statistics-row')).toHaveCount(2);
  await page.clock.runFor(500);
  const chart = page.getByTestId('heart-drop-chart');
  await expect(chart).toBeVisible();
  await expect(chart.locator('.drop-chart-bar')).toHaveCount(2);
  // The earlier session comes first. Both fall on the same day, so the date alone does not tell
  // them apart.
  await expect(chart.getByTestId('heart-drop-text')).toHaveText('Mar 7: 15 bpm (20%), Mar 7: 9 bpm (12%)');
  await chart.scrollIntoViewIfNeeded();
  await shoot(page, 'heart-rate-drops');
});
