import { expect, type Page, test } from '@playwright/test';
import type {} from './harness/records_api';
import { fakeClock, pinnedNow } from './support/clock';
import { openApp, settled, shoot } from './support/journey';

// A hold ended early, in the built app on a faked page clock: "End hold" beside Stop (a tap or
// Enter; Space still marks a contraction), the table going on from the press, the summary that
// marks the round and asks how it felt, the record's true length, and the plan day offered again.

const phase = (page: Page) => page.getByTestId('phase');
const timer = (page: Page) => page.getByTestId('timer');
const where = (page: Page) => page.getByTestId('where');
const roundRows = (page: Page) => page.getByTestId('rounds').locator('li');
const endHold = (page: Page) => page.getByRole('button', { name: 'End hold' });
const summary = (page: Page) => settled(page, '/workout_summary');
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/** Runs the page clock on to `second` of the workout, counted from its start. */
function clockFrom(page: Page) {
  let at = 0;
  return async (second: number) => {
    await page.clock.runFor((second - at) * 1000);
    at = second;
  };
}

/** Scrolls the page on top to its end, as a finger does. */
async function scrollToEnd(page: Page): Promise<void> {
  const body = page.locator('.route[data-lifecycle="idle"]').last().locator('.record-body');
  await body.evaluate((node) => node.scrollTo(0, node.scrollHeight));
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'));
  await fakeClock(page);
  await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
});

const expectedRows = [
  'Round 10:20Planned 0:20Rest 2:00First contraction —Contractions 0',
  'Round 20:20Planned 0:20Rest 1:45First contraction 0:07Contractions 1',
  'Round 3Ended early0:12 of 0:20Planned 0:20Rest 1:30First contraction —Contractions 0',
  'Round 40:20Planned 0:20Rest 1:15First contraction —Contractions 0',
  'Round 50:20Planned 0:20Rest 1:00First contraction —Contractions 0',
  'Round 60:20Planned 0:20Rest 0:45First contraction —Contractions 0',
  'Round 70:20Planned 0:20Rest 0:30First contraction —Contractions 0',
  'Round 80:20Planned 0:20Rest 0:15First contraction —Contractions 0',
];

for (const { width, height, how } of [
  { width: 375, height: 812, how: 'Enter' },
  { width: 320, height: 568, how: 'a tap' },
] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });
    const shot = (page: Page, name: string) => shoot(page, width === 375 ? name : `${name}-${width}`);

    // Firefox: "The operation is insecure." in a long workout on the faked clock.
    test(`the free CO2 table's third hold ended at 0:12 by ${how} goes on at once and ends on its summary, its length what ran`, {
      tag: '@firefox-fails',
    }, async ({ page }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openApp(page);
      await page.getByText('CO2 training', { exact: true }).click();
      await expect(settled(page, '/co2_training')).toBeVisible();
      await page.getByRole('button', { name: 'Start' }).click();
      const to = clockFrom(page);

      // No "End hold" in a rest.
      await to(100);
      await expect(endHold(page)).toHaveCount(0);

      // Round 2's hold (241 s to 261 s): Space on the focused "End hold" marks a contraction only.
      await to(248);
      await expect(phase(page)).toHaveText('Hold');
      await endHold(page).focus();
      await page.keyboard.press('Space');
      await expect(page.getByTestId('contractions')).toHaveText('Contractions: 1');
      await to(249);
      await expect(phase(page)).toHaveText('Hold');
      await expect(timer(page)).toHaveText('00:12');

      // Round 3's hold (351 s to 371 s), ended 12 s in.
      await to(363);
      await expect(timer(page)).toHaveText('00:08');
      await expect(endHold(page)).toBeVisible();
      await shot(page, 'end-hold');
      if (how === 'Enter') {
        await endHold(page).focus();
        await page.keyboard.press('Enter');
      } else await endHold(page).tap();
      await expect(phase(page)).toHaveText('Exhale');
      await expect(timer(page)).toHaveText('00:04');
      await expect(endHold(page)).toHaveCount(0);
      await expect(where(page)).toContainText('Round 3/8 · Time left 5:29');
      // The next rest 4 s after the press: the rest of the table moved up by the 8 s not held.
      await to(367);
      await expect(phase(page)).toHaveText('Inhale');
      await expect(timer(page)).toHaveText('01:15');
      await expect(where(page)).toContainText('Round 4/8 · Time left 5:25');

      await to(691);
      await expect(summary(page)).toHaveCount(0);
      await to(692);
      await expect(summary(page)).toBeVisible();
      await expect(summary(page).locator('[data-fact="total"]')).toHaveText('Total time11:32');
      await expect(roundRows(page)).toHaveText(expectedRows);
      await expect(summary(page).locator('[data-ended-early="true"]')).toHaveCount(1);
      // An early end says too hard until the user says otherwise.
      await expect(summary(page).getByRole('button', { name: 'Too hard' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await shot(page, 'end-hold-summary');
      await scrollToEnd(page);
      await shot(page, 'end-hold-summary-end');
      await summary(page).getByRole('button', { name: 'Done' }).click();
      await expect(page.locator('[data-tab="home"]')).toBeVisible();

      await tabs(page).getByRole('button', { name: 'Statistics' }).click();
      await expect(page.locator('.statistics-row')).toHaveText([
        'CO2 table · 8 rounds · 11:32 · Too hard2026-03-07 09:16',
      ]);
      await page.locator('.statistics-row').click();
      const record = settled(page, '/training_record');
      await expect(record.locator('[data-fact="total"]')).toHaveText('Total time11:32');
      await expect(record.locator('[data-fact="felt"]')).toHaveText('How it feltToo hard');
      await expect(roundRows(page)).toHaveText(expectedRows);

      // The stored length is the sum of what ran: the rests and the holds as held.
      await page.clock.resume();
      await page.goto('/tests/e2e/harness/records.html');
      await expect(page.locator('body[data-state="ready"]')).toBeAttached();
      const [stored] = await page.evaluate(() => window.recordStore.list());
      const { rounds } = await page.evaluate(() => window.recordStore.dumpRounds());
      const ran = rounds.reduce((sum, r) => sum + Number(r.planned_rest) + Number(r.held), 0);
      expect([stored?.duration, ran]).toEqual([692, 692]);
      expect(rounds.map((r) => r.ended_early)).toEqual([0, 0, 1, 0, 0, 0, 0, 0]);
      expect(errors).toEqual([]);
    });
  });
}

test('"Too hard" on a plan day offers it again on the plan screen, and "Repeat this day" starts it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await page.getByText('30 days of CO2 training').click();
  const plan = () => settled(page, '/training_plan');
  await expect(plan().getByRole('button', { name: 'Repeat this day' })).toHaveCount(0);
  await plan().locator('[data-day="1"] button').click();
  await expect(settled(page, '/co2_training')).toBeVisible();
  await page.getByRole('button', { name: 'Start' }).click();
  await page.clock.runFor(4 * 165 * 1000);
  await expect(summary(page)).toBeVisible();
  // A whole day, no verdict until the user gives one.
  await expect(summary(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  await summary(page).getByRole('button', { name: 'Too hard' }).click();
  await expect(summary(page).getByRole('button', { name: 'Too hard' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await summary(page).getByRole('button', { name: 'Done' }).click();

  await expect(plan()).toBeVisible();
  await expect(plan().locator('[data-day="1"]')).toHaveAttribute('data-state', 'completed');
  await expect(plan().getByTestId('count')).toHaveText('1/30 Number of training sessions');
  const repeat = plan().locator('[data-day="1"]').getByRole('button', { name: 'Repeat this day' });
  await expect(repeat).toBeVisible();
  await expect(plan().getByRole('button', { name: 'Repeat this day' })).toHaveCount(1);
  await shoot(page, 'plan-repeat-day');
  await repeat.click();
  await expect(settled(page, '/co2_training')).toBeVisible();
  await expect(page.locator('.zoval-app-bar-title').last()).toHaveText('Day 1 training(1/4)');
});

test('in French: "Finir l\'apnée" beside Stop, and the summary with the shortened round and the three answers', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LocaleValue', '"fr-"'));
  for (const { width, height } of [
    { width: 375, height: 812 },
    { width: 320, height: 568 },
  ]) {
    await page.setViewportSize({ width, height });
    await openApp(page);
    await page.getByText('Entraînement CO2', { exact: true }).click();
    await expect(settled(page, '/co2_training')).toBeVisible();
    await page.getByRole('button', { name: 'Démarrer' }).click();
    // The first hold, 5 s in, ended at once.
    await page.clock.runFor(121_000);
    const end = page.getByRole('button', { name: "Finir l'apnée" });
    await expect(end).toBeVisible();
    await shoot(page, `end-hold-fr-${width}`);
    await end.tap();
    await page.clock.runFor(700_000);
    await expect(summary(page)).toBeVisible();
    await expect(roundRows(page).first()).toContainText('0:05 sur 0:20');
    await expect(roundRows(page).first()).toContainText('Écourtée');
    await expect(summary(page).getByRole('button', { name: 'Trop difficile' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shoot(page, `end-hold-summary-fr-${width}`);
    await scrollToEnd(page);
    await shoot(page, `end-hold-summary-fr-${width}-end`);
  }
});
