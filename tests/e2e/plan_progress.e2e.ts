import { expect, type Page, test } from '@playwright/test';
import { fakeClock } from './support/clock';
import { openApp, settled, shoot, appBarTitle as title } from './support/journey';

// Stored plan progress that the app never writes itself (a damaged or edited store) still opens
// a plan that can be trained: the first unfinished day can always start.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'));
  await fakeClock(page);
});

/**
 * Writes behind the running app's back, so a caller has to reload before the values count. A null
 * list removes the key instead of storing "null", which also clears what an earlier case left.
 */
async function store(page: Page, planDay: number, completedDays: string[] | null): Promise<void> {
  await page.evaluate(
    ([day, days]) => {
      localStorage.setItem('CapacitorStorage.co2_plan_day', String(day));
      if (days === null) localStorage.removeItem('CapacitorStorage.co2_completed_days');
      else localStorage.setItem('CapacitorStorage.co2_completed_days', JSON.stringify(days));
    },
    [planDay, completedDays] as const,
  );
}

test('a stored due day of 0, -5 or -9007199254740991 lets day 1 start; days outside 1 to 30 do not count', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    // The lines that name a progress key: one for a due day it ignores, one per skipped day.
    if (/co2_(plan_day|completed_days)/.test(m.text())) lines.push(m.text());
  });
  await openApp(page);
  const outside = Array.from({ length: 100 }, (_, i) => String(i + 31));
  const cases: [
    planDay: number,
    completed: string[] | null,
    percent: string,
    count: string,
    lines: number,
  ][] = [
    [0, null, '0%', '0/30', 1],
    [-5, null, '0%', '0/30', 1],
    [-9007199254740991, null, '0%', '0/30', 1],
    // 100 days past the plan and a few before it: nothing counts, nothing is marked.
    [1, [...outside, '0', '-5'], '0%', '0/30', 102],
  ];
  for (const [planDay, completed, percent, count, debugLines] of cases) {
    await store(page, planDay, completed);
    lines.length = 0;
    await page.reload();
    await openApp(page);
    await page.getByText('30 days of CO2 training').click();
    const plan = settled(page, '/training_plan');
    await expect(plan.getByTestId('percent')).toHaveText(percent);
    await expect(plan.getByTestId('count')).toHaveText(`${count} Number of training sessions`);
    await expect(plan.locator('[data-day="1"]')).toHaveAttribute('data-state', 'available');
    await expect(plan.locator('[data-state="locked"]')).toHaveCount(29);
    await expect(plan.locator('[data-state="completed"]')).toHaveCount(0);
    // Home reads the progress too, for its plan day: each read leaves its own lines.
    await expect.poll(() => [planDay, lines.length]).toEqual([planDay, 2 * debugLines]);
    if (planDay === -5) await shoot(page, 'plan-damaged-due-day');

    await plan.locator('[data-day="1"] button').click();
    await expect(settled(page, '/co2_training')).toBeVisible();
    await expect(title(page)).toHaveText('Day 1 training(1/4)');
  }
});

test('a due day behind the completed days moves up to the first unfinished one', async ({ page }) => {
  await openApp(page);
  // The due day says 1 while days 1 to 3 are done. Three of 30 days give 10%, and day 4 is the
  // first one left.
  await store(page, 1, ['1', '2', '3']);
  await page.reload();
  await openApp(page);
  await page.getByText('30 days of CO2 training').click();
  const plan = settled(page, '/training_plan');
  await expect(plan.getByTestId('percent')).toHaveText('10%');
  await expect(plan.locator('[data-day="4"]')).toHaveAttribute('data-state', 'available');
  await plan.locator('[data-day="4"] button').click();
  await expect(title(page)).toHaveText('Day 4 training(1/4)');
});
