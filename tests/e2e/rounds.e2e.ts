import { expect, type Page, test } from '@playwright/test';
import type {} from './harness/records_api';
import { fakeClock, pinnedNow } from './support/clock';
import { openApp, settled, shoot } from './support/journey';
import { screenNamed } from './support/screens';

// Each round as it happened, in the built app on a faked page clock: contractions marked by a
// tap or the Space key during holds, where the table stands, the summary at the end, the record
// page from the history after a reload, and the rounds kept (or not) after a stop.

const timer = (page: Page) => page.getByTestId('timer');
const phase = (page: Page) => page.getByTestId('phase');
const where = (page: Page) => page.getByTestId('where');
const counter = (page: Page) => page.getByTestId('contractions');
const roundRows = (page: Page) => page.getByTestId('rounds').locator('li');
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/** Taps the workout screen away from every control, as a thumb in the middle of it does. */
const tapScreen = (page: Page) =>
  page
    .locator('.training-body')
    .last()
    .tap({ position: { x: 180, y: 420 } });

/** Runs the page clock on to `second` of the workout, counted from its start at `started`. */
function clockFrom(page: Page) {
  let at = 0;
  return async (second: number) => {
    await page.clock.runFor((second - at) * 1000);
    at = second;
  };
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'));
  await fakeClock(page);
  await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
});

for (const { width, height } of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });
    const shot = (page: Page, name: string) => shoot(page, width === 375 ? name : `${name}-${width}`);

    test('a free CO2 table marked by taps and Space ends on its summary, and its record page shows the rounds after a reload', {
      tag: '@firefox-fails',
    }, async ({ page }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openApp(page);
      await page.getByText('CO2 training', { exact: true }).click();
      await expect(settled(page, '/co2_training')).toBeVisible();
      await expect(where(page)).toHaveText('8 rounds · Total time 11:40');
      await page.getByRole('button', { name: 'Start' }).click();
      const to = clockFrom(page);

      // A tap in a rest changes nothing.
      await to(10);
      await tapScreen(page);
      await expect(counter(page)).toHaveCount(0);
      await expect(where(page)).toHaveText('Round 1/8 · Time left 11:30Next round: Hold 0:20 · Rest 1:45');

      // Round 1: the hold runs from 116 s to 136 s; two taps 5 s in.
      await to(117);
      await expect(phase(page)).toHaveText('Hold');
      await expect(counter(page)).toHaveText('Tap anywhere at a contraction');
      await to(121);
      await tapScreen(page);
      await tapScreen(page);
      await expect(counter(page)).toHaveText('Contractions: 2');
      await to(126);
      await shot(page, 'rounds-workout-hold-marks');
      // The button still stops and starts as before; in the hold it reads Stop.
      await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();

      // Round 3 (hold 351 s to 371 s): the Space key, 9 s in.
      await to(360);
      await page.keyboard.press('Space');
      await expect(counter(page)).toHaveText('Contractions: 1');
      await expect(where(page)).toContainText('Round 3/8');
      await expect(phase(page)).toHaveText('Hold');

      // Round 8 (hold 676 s to 696 s): a tap 14 s in, then the end.
      await to(690);
      await expect(where(page)).toContainText('Round 8/8 · Time left 0:10Last round');
      await tapScreen(page);
      await to(700);

      const summary = settled(page, '/workout_summary');
      await expect(summary).toBeVisible();
      await expect(page.locator('.route[data-route="/co2_training"]')).toHaveCount(0);
      await expect(summary.locator('[data-fact="total"]')).toHaveText('Total time11:40');
      await expect(summary.locator('[data-fact="rounds"]')).toHaveText('Rounds8');
      // Each row: its name, the hold done, then the plan, the first contraction and the count.
      const expected = [
        'Round 10:20Planned 0:20Rest 2:00First contraction 0:05Contractions 2',
        'Round 20:20Planned 0:20Rest 1:45First contraction —Contractions 0',
        'Round 30:20Planned 0:20Rest 1:30First contraction 0:09Contractions 1',
        'Round 40:20Planned 0:20Rest 1:15First contraction —Contractions 0',
        'Round 50:20Planned 0:20Rest 1:00First contraction —Contractions 0',
        'Round 60:20Planned 0:20Rest 0:45First contraction —Contractions 0',
        'Round 70:20Planned 0:20Rest 0:30First contraction —Contractions 0',
        'Round 80:20Planned 0:20Rest 0:15First contraction 0:14Contractions 1',
      ];
      await expect(roundRows(page)).toHaveText(expected);
      await shot(page, 'rounds-summary');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.locator('[data-tab="home"]')).toBeVisible();
      await expect(page.locator('.route[data-route="/workout_summary"]')).toHaveCount(0);

      await page.reload();
      await openApp(page);
      await tabs(page).getByRole('button', { name: 'Statistics' }).click();
      const row = page.locator('.statistics-row');
      await expect(row).toHaveText(['CO2 table · 8 rounds · 11:402026-03-07 09:16']);
      // One CO2 session with a first contraction: too few for the chart.
      await expect(page.getByTestId('contraction-chart')).toHaveCount(0);
      await row.click();
      const record = settled(page, '/training_record');
      await expect(record).toBeVisible();
      await expect(record.locator('.record-kind')).toHaveText('CO2 table');
      await expect(record.locator('[data-fact="total"]')).toHaveText('Total time11:40');
      await expect(roundRows(page)).toHaveText(expected);
      await shot(page, 'rounds-record');
      expect(errors).toEqual([]);
    });
  });
}

test('a stop after three rounds opens their summary: Discard lets them go, Save keeps them as a partial record', async ({
  page,
}) => {
  // Three rounds and two stops on the faked clock, then the history: longer than most journeys.
  test.setTimeout(90_000);
  await openApp(page);
  await page.getByText('O2 training', { exact: true }).click();
  await expect(settled(page, '/o2_training')).toBeVisible();
  const summary = () => settled(page, '/workout_summary');
  // Ready reads the first round's hold and rest, before the start and after each stop.
  await expect(timer(page)).toHaveText('02:16');
  const run = async () => {
    await page.getByRole('button', { name: 'Start' }).click();
    // Three rounds of 136, 138 and 140 s, and 20 s into the fourth.
    await page.clock.runFor((414 + 20) * 1000);
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(summary()).toBeVisible();
    await expect(summary().locator('[data-fact="rounds"]')).toHaveText('Rounds3/8');
    await expect(summary().locator('[data-fact="total"]')).toHaveText('Total time6:54');
    await expect(roundRows(page)).toHaveCount(3);
    await expect(summary().getByText('Stopped before the end of the table.')).toBeVisible();
    // Nothing is asked or done until the rounds are kept.
    await expect(summary().getByRole('button', { name: 'Done' })).toHaveCount(0);
    await expect(summary().getByRole('button', { name: 'Easy' })).toHaveCount(0);
  };

  await run();
  await shoot(page, 'rounds-stop-summary');
  await summary().getByRole('button', { name: 'Discard' }).click();
  const workout = settled(page, '/o2_training');
  await expect(workout).toBeVisible();
  await expect(page.locator('.route[data-route="/workout_summary"]')).toHaveCount(0);
  await expect(phase(page)).toHaveText('Ready');
  await expect(timer(page)).toHaveText('02:16');

  await run();
  await summary().getByRole('button', { name: 'Save these 3 rounds' }).click();
  await expect(summary().getByRole('status')).toHaveText('Rounds saved');
  await summary().getByRole('button', { name: 'Right' }).click();
  await expect(summary().getByRole('button', { name: 'Right' })).toHaveAttribute('aria-pressed', 'true');
  await shoot(page, 'rounds-stop-saved');
  await summary().getByRole('button', { name: 'Done' }).click();
  await expect(settled(page, '/o2_training')).toBeVisible();
  await expect(phase(page)).toHaveText('Ready');

  await page.goBack();
  await expect(page.locator('[data-tab="home"]')).toBeVisible();
  await tabs(page).getByRole('button', { name: 'Statistics' }).click();
  const row = page.locator('.statistics-row');
  await expect(row).toHaveText([/^O2 table · 3 rounds · 6:54 · Partial · Right/]);
  await expect(row).toHaveAttribute('data-partial', 'true');
  await row.click();
  const record = settled(page, '/training_record');
  await expect(record.locator('[data-fact="rounds"]')).toHaveText('Rounds3/8');
  await expect(record.locator('[data-fact="felt"]')).toHaveText('How it feltRight');
  await expect(record.getByText('Kept after a stop, before the end of the table.')).toBeVisible();
  await expect(roundRows(page)).toHaveCount(3);
  await expect(roundRows(page).first()).toHaveText(
    'Round 10:16Planned 0:16Rest 2:00First contraction —Contractions 0',
  );
  await shoot(page, 'rounds-partial-record');
});

test('a plan day shows its summary, then returns to its list with the day done', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await page.getByText('30 days of CO2 training').click();
  const plan = settled(page, '/training_plan');
  await plan.locator('[data-day="1"] button').click();
  await expect(settled(page, '/co2_training')).toBeVisible();
  await page.getByRole('button', { name: 'Start' }).click();
  await page.clock.runFor(4 * 165 * 1000);
  const summary = settled(page, '/workout_summary');
  await expect(summary).toBeVisible();
  await expect(summary.locator('.record-when')).toHaveText('Day 1 training');
  await expect(roundRows(page)).toHaveCount(4);
  await page.getByRole('button', { name: 'Done' }).click();
  const after = settled(page, '/training_plan');
  await expect(after).toBeVisible();
  await expect(page.locator('.route[data-route="/workout_summary"]')).toHaveCount(0);
  await expect(after.locator('[data-day="1"]')).toHaveAttribute('data-state', 'completed');
  await expect(after.getByTestId('count')).toHaveText('1/30 Number of training sessions');
});

test('a breath-hold test shows its place among the tests over its screen, which stays for the next', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Breath-Holding Test' }).click();
  await expect(settled(page, '/breathing_test')).toBeVisible();
  const hold = async (ms: number, markAt?: number) => {
    await page.getByRole('button', { name: 'Start' }).click();
    if (markAt !== undefined) {
      await page.clock.runFor(markAt);
      await tapScreen(page);
      await expect(counter(page)).toHaveText('Contractions: 1');
    }
    await page.clock.runFor(ms - (markAt ?? 0));
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(settled(page, '/workout_summary')).toBeVisible();
  };
  await hold(50_400, 31_200);
  const summary = () => settled(page, '/workout_summary');
  await expect(summary().locator('[data-fact="hold"]')).toHaveText('Hold0:50');
  await expect(summary().locator('[data-fact="place"]')).toHaveText('Place among your tests1/1');
  await expect(roundRows(page)).toHaveText(['Hold0:50First contraction 0:31Contractions 1']);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(settled(page, '/breathing_test')).toBeVisible();
  await expect(phase(page)).toHaveText('Finish');

  await hold(62_000);
  await expect(summary().locator('[data-fact="place"]')).toHaveText('Place among your tests1/2');
  await expect(summary().getByText('A new best hold')).toBeVisible();
  await shoot(page, 'rounds-test-summary');
});

test('on a narrow screen the facts of a round wrap with a dot between two on a line, never at either end', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 320, height: 568 });
  await screenNamed('summary of a whole table with heart rate')(page);
  const lines = await page.locator('.rounds-item-detail').evaluateAll((details) =>
    details.flatMap((detail) => {
      const left = detail.getBoundingClientRect().left;
      // A fact's dot stands at its start; one that starts left of the row's box is cut away.
      const rows = new Map<number, boolean[]>();
      for (const fact of detail.querySelectorAll('.rounds-fact')) {
        const box = fact.getBoundingClientRect();
        const row = rows.get(Math.round(box.top)) ?? [];
        row.push(box.left >= left - 0.5);
        rows.set(Math.round(box.top), row);
      }
      return [...rows.values()];
    }),
  );
  // Wrapped at this width: more lines than rows of facts.
  expect(lines.length).toBeGreaterThan(16);
  for (const dots of lines) expect(dots).toEqual(dots.map((_, i) => i > 0));
  await shoot(page, 'rounds-wrapped-320');
});
