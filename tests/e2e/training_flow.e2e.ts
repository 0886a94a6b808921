/*
 * Drives whole training sessions in the browser, from Home through the workout to the summary, and
 * compares what the screen shows with what gets stored. A hook before the tests sets a preference
 * and stops the page clock, so a workout of eleven minutes passes when a test calls `runFor` and
 * not before. Small helpers read the timer, the phase label and their colours from the open
 * workout. Preferences are read while the app is open; stored records come last in a test, because
 * reading them leaves the app for another page.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type {} from './harness/records_api';
import { fakeClock, pinnedNow } from './support/clock';
import {
  openApp,
  storedPreference as preference,
  runUntil,
  settled,
  shoot,
  appBarTitle as title,
} from './support/journey';

// The training flow of the built app: Home, the plan screen and the workout screen, on a
// faked page clock. Page slides and the record database run on real time, so a test waits
// for the top route to settle rather than for a number of milliseconds.

const timer = (page: Page) => page.getByTestId('timer');
const phase = (page: Page) => page.getByTestId('phase');
/**
 * Computed colours come back in the `rgb(r, g, b)` form, so the constants below are written that
 * way. The value is read once and not retried; callers therefore first wait for a text that
 * belongs to the same state.
 */
const colour = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).color);

// A deeper blue than the palette's 0xFF2196F3, for 3 : 1 on the page.
const blue = 'rgb(21, 101, 192)';
const red = 'rgb(244, 67, 54)';
const black = 'rgb(0, 0, 0)';

/** The records the app stored, read on the record store's page once the app has let go. */
async function storedRecords(page: Page): Promise<Record<string, unknown>[]> {
  // The hook left the clock paused, so time has to flow again before the next page can rely on
  // timers. The navigation unloads the app: a test must be finished with its screens by now. The
  // `ready` state is awaited because `window.recordStore` is used straight after it.
  await page.clock.resume();
  await page.goto('/tests/e2e/harness/records.html');
  await expect(page.locator('body[data-state="ready"]')).toBeAttached();
  return page.evaluate(() => window.recordStore.list());
}

// Registered before the first navigation, because an init script takes effect from the next page
// load. It runs again on a reload, so the notice also counts as read after the reload in the first
// test.
test.beforeEach(async ({ page }) => {
  // The safety notice has a journey of its own; here it has been read.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'));
  await fakeClock(page);
  // Time stands still between the test's own steps.
  await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
});

test('a 30-day CO2 day runs to completion and its progress is kept', { tag: '@firefox-fails' }, async ({
  page,
}) => {
  // Two whole days of page time, frame by frame: about 15 s here, more on a busy machine.
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await shoot(page, 'home');
  await page.getByText('30 days of CO2 training').click();
  const plan = settled(page, '/training_plan');
  await expect(plan.getByTestId('percent')).toHaveText('0%');
  await expect(plan.getByTestId('count')).toHaveText('0/30 Number of training sessions');
  // A fresh plan has one open day, which leaves 29 of the 30 locked.
  await expect(plan.locator('[data-state="locked"]')).toHaveCount(29);
  await shoot(page, 'plan-first');

  await plan.locator('[data-day="1"] button').click();
  const workout = settled(page, '/co2_training');
  await expect(workout).toBeVisible();
  await expect(title(page)).toHaveText('Day 1 training(1/4)');
  // Before the start the timer shows a whole repetition: 120 s of rest and 45 s of hold make 165
  // s, or 02:45. Once started it counts the current stretch alone, from 02:00.
  await expect(timer(page)).toHaveText('02:45');
  await expect(phase(page)).toHaveText('Ready');
  expect([await colour(timer(page)), await colour(phase(page))]).toEqual([blue, black]);
  await expect(page.getByTestId('wave')).toHaveCount(0);
  await shoot(page, 'workout-ready');

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(phase(page)).toHaveText('Inhale');
  await expect(timer(page)).toHaveText('02:00');
  await expect(page.getByTestId('wave')).toBeVisible();
  // Inhale in the accent colour over a blue timer.
  expect(await colour(phase(page))).not.toBe(black);
  expect(await colour(timer(page))).toBe(blue);
  await page.clock.runFor(2_000);
  await shoot(page, 'workout-inhale');

  // Course of one repetition: 120 s of rest, a 45 s hold, a 4 s exhale.
  const course: [atSecond: number, time: string, label: string][] = [
    [4, '01:56', 'Exhale'],
    [8, '01:52', 'Inhale'],
    [12, '01:48', 'Exhale'],
    [116, '00:45', 'Hold'],
    [160, '00:01', 'Hold'],
    [161, '00:04', 'Exhale'],
    [165, '02:00', 'Inhale'],
  ];
  // `at` is the workout second reached so far, 2 after the run above, and each row advances by the
  // difference. The hold begins at 116, when the rest count still has 4 s left; those 4 s come
  // after the hold as the exhale, so 116 + 45 + 4 = 165 closes the repetition.
  let at = 2;
  for (const [second, time, label] of course) {
    await page.clock.runFor((second - at) * 1000);
    at = second;
    await expect(timer(page)).toHaveText(time);
    await expect(phase(page)).toHaveText(label);
    if (second === 4) {
      expect([await colour(timer(page)), await colour(phase(page))]).toEqual([blue, black]);
      // Moves into the middle of the exhale for the picture. `at` must grow with it: the next row
      // then runs 8 - 6 = 2 s, where a stale 4 would overshoot by two seconds.
      await page.clock.runFor(2_000);
      at += 2;
      await shoot(page, 'workout-exhale');
    }
    if (second === 116) {
      expect([await colour(timer(page)), await colour(phase(page))]).toEqual([red, red]);
      await page.clock.runFor(3_000);
      at += 3;
      await shoot(page, 'workout-hold');
    }
  }
  await expect(title(page)).toHaveText('Day 1 training(2/4)');

  // The fourth repetition ends at 4 × 165 s (116 s of rest, the hold, the exhale); the summary
  // takes the workout's place, and Done returns to the plan.
  await page.clock.runFor((3 * 165 + 164 - at) * 1000);
  // With `at` at 165 the run above covers 495 + 164 - 165 = 494 s and stops at second 659, one
  // short of the end at 660. That shows the summary does not come early.
  await expect(title(page)).toHaveText('Day 1 training(4/4)');
  await expect(timer(page)).toHaveText('00:01');
  await page.clock.runFor(1_000);
  await expect(settled(page, '/workout_summary')).toBeVisible();
  // No match means the workout has been removed from the page, not just covered by the summary.
  await expect(page.locator('.route[data-route="/co2_training"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(settled(page, '/training_plan')).toBeVisible();

  // A locator is looked up anew on each use, so `after` and `checkProgress` also work on the plan
  // screen that is built after the reload.
  const after = settled(page, '/training_plan');
  const checkProgress = async () => {
    // One day of 30 is 3.33 %, shown as 3%.
    await expect(after.getByTestId('percent')).toHaveText('3%');
    await expect(after.getByTestId('count')).toHaveText('1/30 Number of training sessions');
    await expect(after.locator('[data-day="1"]')).toHaveAttribute('data-state', 'completed');
    await expect(after.locator('[data-day="2"]')).toHaveAttribute('data-state', 'available');
    await expect(after.locator('[data-day="3"]')).toHaveAttribute('data-state', 'locked');
    // The next day is kept as a plain number in text form, the finished days as a JSON list of
    // strings. The two `o2` keys stay unset, which shows that a CO2 day leaves the other plan's
    // progress alone.
    expect(await preference(page, 'co2_plan_day')).toBe('2');
    expect(await preference(page, 'co2_completed_days')).toBe('["1"]');
    expect(await preference(page, 'o2_plan_day')).toBeNull();
    expect(await preference(page, 'o2_completed_days')).toBeNull();
  };
  await checkProgress();
  await shoot(page, 'plan-after-day-1');

  // Reloading drops whatever the app held in memory, so the same progress afterwards has to come
  // from storage.
  await page.reload();
  await runUntil(page, () => page.locator('[data-tab="home"]').isVisible());
  await page.getByText('30 days of CO2 training').click();
  await checkProgress();

  // Repeating day 1 stores another record but no progress.
  await after.locator('[data-day="1"] button').click();
  await expect(settled(page, '/co2_training')).toBeVisible();
  await page.getByRole('button', { name: 'Start' }).click();
  // The whole session in one step: 4 × 165 s from Start ends just where the summary appears.
  await page.clock.runFor(4 * 165 * 1000);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(settled(page, '/training_plan')).toBeVisible();
  await checkProgress();

  const records = await storedRecords(page);
  // The duration is 4 × 165 = 660 s, while `hold_time` is the length of one hold and not the sum
  // of four. Both records look alike, so their order does not matter here.
  expect(records.map((r) => [r.type, r.duration, r.hold_time, r.learn_day])).toEqual([
    ['co2', 660, 45, 1],
    ['co2', 660, 45, 1],
  ]);
  expect(errors).toEqual([]);
});

test('the free CO2 table runs to its summary and stores its record', async ({ page }) => {
  // Twelve minutes of workout on test time: a loaded machine needs more than the usual time.
  test.slow();
  await openApp(page);
  await page.getByText('CO2 training', { exact: true }).click();
  await expect(settled(page, '/co2_training')).toBeVisible();
  await expect(title(page)).toHaveText('CO2 training(1/8)');
  await expect(timer(page)).toHaveText('02:20');
  await page.getByRole('button', { name: 'Start' }).click();
  // One second past the first repetition, which lasts the 02:20 (140 s) shown before the start.
  // The next run adds 700 - 141 = 559 s and ends at second 700, the duration stored below.
  await page.clock.runFor(141_000);
  await expect(title(page)).toHaveText('CO2 training(2/8)');
  await page.clock.runFor(700_000 - 141_000);
  await expect(settled(page, '/workout_summary')).toBeVisible();
  await expect(page.locator('.route[data-route="/co2_training"]')).toHaveCount(0);
  await shoot(page, 'workout-summary');

  const records = await storedRecords(page);
  // `learn_day` is -1 for the free table, where a plan day stores its number and the breath-hold
  // test stores 0.
  expect(records.map((r) => [r.type, r.duration, r.hold_time, r.learn_day])).toEqual([['co2', 700, 20, -1]]);
});

test('the breath-hold test times the hold without a wave and stores whole seconds', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Breath-Holding Test' }).click();
  await expect(settled(page, '/breathing_test')).toBeVisible();
  await expect(title(page)).toHaveText('Breath-Holding Test');
  await expect(timer(page)).toHaveText('00:00');
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(phase(page)).toHaveText('Hold');
  // The odd 0.7 s tells cutting off from rounding: the timer and the record both say 45, where
  // rounding would give 46.
  await page.clock.runFor(45_700);
  await expect(timer(page)).toHaveText('00:45');
  expect([await colour(timer(page)), await colour(phase(page))]).toEqual([red, red]);
  await expect(page.getByTestId('wave')).toHaveCount(0);
  await shoot(page, 'test-hold');
  await page.getByRole('button', { name: 'Stop' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(settled(page, '/breathing_test')).toBeVisible();
  await expect(phase(page)).toHaveText('Finish');
  expect(await colour(phase(page))).toBe(black);
  await shoot(page, 'test-finish');

  const records = await storedRecords(page);
  expect(records.map((r) => [r.type, r.duration, r.hold_time, r.learn_day])).toEqual([
    ['breathingTest', 45, 45, 0],
  ]);
});

test('only the first exit by the back button asks for a rating; the system back never does', async ({
  page,
}) => {
  const requests: string[] = [];
  // A rating request is visible here through its console line alone, so the listener has to be in
  // place before the app opens.
  page.on('console', (message) => {
    if (message.text().startsWith('In-app review')) requests.push(message.text());
  });
  await openApp(page);
  const openFreeO2 = async () => {
    await page.getByText('O2 training', { exact: true }).click();
    await expect(settled(page, '/o2_training')).toBeVisible();
    await expect(title(page)).toHaveText('O2 training(1/8)');
  };
  const backOnHome = () => expect(page.locator('.route[data-route="/o2_training"]')).toHaveCount(0);

  await openFreeO2();
  await page.goBack();
  await backOnHome();
  // Leaving by the system back does not use up the question: `firstRate` stays unset, and the
  // first exit by the button can still ask.
  expect(await preference(page, 'firstRate')).toBeNull();

  await openFreeO2();
  await page.getByRole('button', { name: 'Start' }).click();
  await page.clock.runFor(3_000);
  await page.getByRole('button', { name: 'Back' }).click();
  await backOnHome();
  // Polled, because the preference may be written after the route has already gone.
  await expect.poll(() => preference(page, 'firstRate')).toBe('true');

  // With `firstRate` set, one more exit by each way must add no request, so the list at the end
  // still holds a single line.
  await openFreeO2();
  await page.getByRole('button', { name: 'Back' }).click();
  await backOnHome();
  await openFreeO2();
  await page.goBack();
  await backOnHome();
  expect(requests).toEqual(['In-app review: no store in a browser']);
});
