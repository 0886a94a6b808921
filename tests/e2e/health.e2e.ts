/*
 * Drives the app's health tab in a real browser and compares each card with figures that can be
 * worked out by hand from a small set of samples. Most tests freeze the page's clock on one
 * Wednesday, answer the app's request for its demo file with those samples, open the tab and wait
 * until loading has ended. From there they touch the chart, swipe the week strip or use the date
 * picker, then read the result from the page's text and data attributes. Because the clock is
 * faked, time has to be moved forward by hand after a gesture or a jump before the strip is
 * checked. The last two tests leave the request alone, one without the demo switch and one with
 * it.
 */
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { fakeClock } from './support/clock';
import { Finger } from './support/touch';

// Wednesday 16 December 2026, 09:30 local time.
const wednesday = new Date('2026-12-16T09:30:00');

/** A small day of samples with figures worked out by hand; one other day to tell them apart. */
const fixture = {
  samples: [
    { type: 'STEPS', start: '08:00', end: '08:30', value: 3000 },
    { type: 'STEPS', start: '08:10', end: '08:20', value: 100 },
    { type: 'STEPS', start: '12:00', end: '12:20', value: 1500 },
    { type: 'DISTANCE_WALKING_RUNNING', start: '08:00', end: '08:30', value: 1234.5 },
    { type: 'ACTIVE_ENERGY_BURNED', start: '08:00', end: '08:30', value: 75 },
    { type: 'BASAL_ENERGY_BURNED', start: '00:00', end: '08:00', value: 480 },
    { type: 'RESPIRATORY_RATE', start: '03:00', end: '03:00', value: 12 },
    { type: 'RESPIRATORY_RATE', start: '04:00', end: '04:00', value: 18 },
    { type: 'HEART_RATE', start: '09:00', end: '09:00', value: 60 },
    { type: 'HEART_RATE', start: '09:05', end: '09:05', value: 72 },
    { type: 'HEART_RATE', start: '10:00', end: '10:00', value: 90 },
    { type: 'WORKOUT', start: '08:00', end: '08:35' },
    { type: 'STEPS', day: -7, start: '10:00', end: '10:10', value: 777 },
  ],
};

/** A look at the screen: into SHOTS_DIR when it is set, else beside the test's other output. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  // In a shared SHOTS_DIR the name alone makes the path, so two shots with the same name would
  // overwrite each other; outputPath keeps them apart by test.
  await page.screenshot({ path: dir ? join(dir, `${name}.png`) : test.info().outputPath(`${name}.png`) });
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
const header = (page: Page) => page.locator('.health-date-label');
/**
 * Assertions on a single element fail when a locator matches several, so checking this one's date
 * also proves that just one day is pressed.
 */
const selected = (page: Page) => page.locator('.date-item[aria-pressed="true"]');
const card = (page: Page, name: string) => page.locator(`[data-card="${name}"]`);
/**
 * The cards' figures belong to the chosen day only once loading is over, so tests wait here before
 * reading them.
 */
const loaded = (page: Page) => expect(page.locator('.health-page[data-loading="false"]')).toBeVisible();

/** Counts the fetches the page starts: each one shows the loading state again. */
async function countFetches(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the page's window and only attribute changes are observed. Call this once
  // the tab is open, and don't reload the page before reading the count, as a new document has no
  // counter.
  await page.evaluate(() => {
    const w = window as unknown as { fetches: number };
    w.fetches = 0;
    new MutationObserver((changes) => {
      for (const c of changes) if ((c.target as Element).getAttribute('data-loading') === 'true') w.fetches++;
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-loading'] });
  });
  return () => page.evaluate(() => (window as unknown as { fetches: number }).fetches);
}

/**
 * The clock and the route must be in place before goto, or the app could start on the real date or
 * fetch the real file. Without the fixture the demo switch is left out of the address too.
 */
async function openHealth(page: Page, withFixture = true): Promise<void> {
  await fakeClock(page, wednesday);
  if (withFixture) {
    await page.route('**/assets/fixtures/health_demo.json', (route) => route.fulfill({ json: fixture }));
  }
  await page.goto(withFixture ? '/?health=demo' : '/');
  await tab(page, 'Health').click();
  await loaded(page);
}

async function swipe(page: Page, direction: 'previous' | 'next'): Promise<void> {
  const strip = await page.locator('.week-strip').boundingBox();
  if (strip === null) throw new Error('No week strip');
  const y = strip.y + strip.height / 2;
  // Horizontal positions in page pixels: the finger moves right, 60 to 300, for the previous week
  // and left for the next.
  const [from, to] = direction === 'previous' ? [60, 300] : [300, 60];
  const finger = await Finger.on(page);
  await finger.down(from, y);
  await finger.drag({ x: to, y }, 6, 16);
  await finger.up();
  // Timers in the page stand still under the fake clock, so the strip's movement after the finger
  // lifts needs this push to finish.
  await page.clock.runFor(400);
}

test.describe('the health tab with the fixture store', () => {
  test('shows the loading indicator until the store answers, then today with its figures', async ({
    page,
  }) => {
    // The steps of openHealth are written out here because this test has to hold back the answer,
    // and openHealth returns only after loading.
    await fakeClock(page, wednesday);
    let answer: () => void = () => undefined;
    // The promise runs its function at once, so answer is already the real resolve when the route
    // handler waits on it.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route('**/assets/fixtures/health_demo.json', async (route) => {
      await answered;
      await route.fulfill({ json: fixture });
    });
    await page.goto('/?health=demo');
    await tab(page, 'Health').click();
    await expect(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();
    // The request is still held, so the loading state cannot slip by unseen, and no card may show
    // figures yet.
    await expect(page.locator('[data-card]')).toHaveCount(0);
    await shot(page, 'health-loading');
    answer();
    await loaded(page);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(header(page)).toHaveText('Today');
    await expect(selected(page)).toHaveAttribute('data-date', '2026-12-16');
    // 3000 + 100 + 1500 steps: overlapping samples are added up, and the one at 12:00 counts
    // although the clock says 09:30.
    await expect(card(page, 'steps')).toContainText('4600');
    await expect(card(page, 'steps')).toContainText('1.23 Km');
    await expect(card(page, 'active-energy')).toContainText('75');
    await expect(card(page, 'basal-energy')).toContainText('480');
    // The mean of the two samples, (12 + 18) / 2.
    await expect(card(page, 'respiratory-rate')).toContainText('15.0');
    await expect(card(page, 'workout')).toContainText('35.0');
    // The goal card repeats figures from other cards: the 75 of active energy, and the 35 minutes
    // of the workout from 08:00 to 08:35.
    await expect(card(page, 'goal')).toContainText('75 / 150');
    await expect(card(page, 'goal')).toContainText('35 / 20');
    // Average, highest and lowest, in that order: (60 + 72 + 90) / 3 = 74, then 90 and 60.
    await expect(card(page, 'heart-rate').locator('.heart-rate-value')).toHaveText(['74', '90', '60']);
    // Steps between 8 and 9 in full height, the hours without steps flat.
    const bars = card(page, 'steps').locator('rect');
    // nth counts from 0, so bar 8 is the hour from 8:00, which holds 3000 + 100 steps.
    expect(Number(await bars.nth(8).getAttribute('height'))).toBeGreaterThan(50);
    expect(Number(await bars.nth(9).getAttribute('height'))).toBe(0);
    await shot(page, 'health-today');
    await page.locator('.health-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await shot(page, 'health-today-lower');
  });

  test('touching and dragging along the heart-rate line shows the nearest point until the finger lifts', {
    tag: '@devtools',
  }, async ({ page }) => {
    await openHealth(page);
    const canvas = card(page, 'heart-rate').locator('canvas');
    await expect(canvas).toBeVisible();
    const box = await canvas.boundingBox();
    if (box === null) throw new Error('No chart');
    const tooltip = page.getByRole('tooltip');
    // The line runs from 9:00 to 10:00; 9:05 lies at a twelfth of its width.
    const finger = await Finger.on(page);
    const y = box.y + box.height / 2;
    // Five of the sixty minutes make a twelfth, so the touch lands on the middle sample and not on
    // either end.
    await finger.down(box.x + box.width / 12, y);
    await expect(tooltip).toHaveText('72 BPM, 9:05');
    await expect(tooltip).toBeVisible();
    await shot(page, 'health-tooltip');
    // One pixel short of the right edge keeps the finger on the canvas while the last point is the
    // nearest.
    await finger.drag({ x: box.x + box.width - 1, y }, 5, 16);
    await expect(tooltip).toHaveText('90 BPM, 10:00');
    await finger.up();
    await expect(tooltip).toHaveCount(0);
  });

  test('a swipe on a Wednesday selects the previous Wednesday, and back again', { tag: '@devtools' }, async ({
    page,
  }) => {
    await openHealth(page);
    await swipe(page, 'previous');
    await expect(header(page)).toHaveText('12-09');
    await expect(selected(page)).toHaveAttribute('data-date', '2026-12-09');
    await loaded(page);
    // 777 is the lone sample placed seven days before the fixture's day, so this figure proves
    // that the other day's data was read.
    await expect(card(page, 'steps')).toContainText('777');
    await swipe(page, 'next');
    await expect(header(page)).toHaveText('Today');
    await expect(selected(page)).toHaveAttribute('data-date', '2026-12-16');
  });

  test('the strip stops at today: later days cannot be tapped, and no swipe passes this week', {
    tag: '@devtools',
  }, async ({ page }) => {
    await openHealth(page);
    await expect(page.locator('.date-item[data-date="2026-12-17"]')).toBeDisabled();
    // A normal click would wait for the button to become enabled and time out; force sends it
    // anyway, to show that nothing happens.
    await page.locator('.date-item[data-date="2026-12-17"]').click({ force: true });
    await expect(header(page)).toHaveText('Today');
    await page.locator('.date-item[data-date="2026-12-15"]').click();
    await expect(header(page)).toHaveText('Yesterday');
    // From Tuesday the 15th the next week would give the 22nd, which is past today, so both the
    // page and the selected day must stay.
    await swipe(page, 'next');
    await expect(page.locator('.week-strip')).toHaveAttribute('data-page', '10000');
    await expect(selected(page)).toHaveAttribute('data-date', '2026-12-15');
  });

  test('picking 1 January 2020 moves the strip to its week; Back to Today returns with one fetch', async ({
    page,
  }) => {
    await openHealth(page);
    await page.getByRole('button', { name: 'Choose a date' }).click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('button', { name: /December 2026/ }).click();
    // Names match by substring unless exact is set, so a longer label containing 2020 would match
    // as well.
    await picker.getByRole('button', { name: '2020', exact: true }).click();
    // Choosing the year keeps the month, so eleven steps lead from December to January 2020, the
    // earliest month the picker offers.
    for (let i = 0; i < 11; i++) await picker.getByRole('button', { name: 'Previous month' }).click();
    await expect(picker.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await picker.locator('[data-date="2020-01-01"]').click();
    await shot(page, 'health-picker');
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(400);
    await expect(header(page)).toHaveText('01-01');
    // Page 10000 is the current week and each earlier week is one less. From the week of 30
    // December 2019 to that of 14 December 2026 there are 2541 days, or 363 weeks.
    await expect(page.locator('.week-strip')).toHaveAttribute('data-page', String(10000 - 363));
    await expect(selected(page)).toHaveAttribute('data-date', '2020-01-01');
    // The week runs across the turn of the year, so it also shows days of December 2019.
    await expect(page.locator('.date-item[data-date="2019-12-30"]')).toBeVisible();
    await shot(page, 'health-2020');

    // Counting starts after the jump to 2020, so only the way back is measured.
    const fetches = await countFetches(page);
    await page.getByRole('button', { name: 'Back to Today' }).click();
    await page.clock.runFor(400);
    await expect(page.locator('.week-strip')).toHaveAttribute('data-page', '10000');
    await expect(header(page)).toHaveText('Today');
    await loaded(page);
    // The strip passes over 363 weeks, yet only the day it ends on may be fetched. The count is
    // read after loading has ended.
    expect(await fetches()).toBe(1);
  });

  test('cancelling the date picker, by its button or the back action, changes nothing and fetches nothing', async ({
    page,
  }) => {
    await openHealth(page);
    const fetches = await countFetches(page);
    await page.getByRole('button', { name: 'Choose a date' }).click();
    // A tap in the picker only marks a day; it takes effect with OK, so cancelling must drop it.
    await page.getByRole('dialog').locator('[data-date="2026-12-01"]').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The system back action cancels too, and leaves the tab where it was.
    await page.getByRole('button', { name: 'Choose a date' }).click();
    await page.getByRole('dialog').locator('[data-date="2026-12-02"]').click();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(header(page)).toHaveText('Today');
    await expect(tab(page, 'Health')).toHaveAttribute('aria-current', 'page');
    // This also shows that going back stayed within the same document: after a full load the
    // counter would be undefined, not 0.
    expect(await fetches()).toBe(0);
  });
});

test('in a browser without fixtures the tab shows zeros and no error', async ({ page }) => {
  const errors: string[] = [];
  // Uncaught exceptions and logged errors arrive as separate events. Both listeners are set before
  // the page opens, so errors during start count too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openHealth(page, false);
  await expect(header(page)).toHaveText('Today');
  await expect(card(page, 'steps')).toContainText('0.00 Km');
  await expect(card(page, 'workout').locator('.metric-value')).toHaveText('0.0');
  await expect(card(page, 'goal')).toContainText('0 / 20');
  await expect(card(page, 'heart-rate').locator('.heart-rate-value')).toHaveText(['0', '0', '0']);
  await shot(page, 'health-empty');
  expect(errors).toEqual([]);
});

test('the demo switch serves the bundled demo day', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // openHealth would pair the demo switch with the test's own samples; here no route is set, so
  // the app's own file answers.
  await fakeClock(page, wednesday);
  await page.goto('/?health=demo');
  await tab(page, 'Health').click();
  await loaded(page);
  // The bundled file's figures are not fixed in this test, so it asks only that they are not zero.
  await expect(card(page, 'steps').locator('.metric-value')).not.toHaveText('0');
  await expect(card(page, 'heart-rate').locator('.heart-rate-value').first()).not.toHaveText('0');
  await shot(page, 'health-demo');
  expect(errors).toEqual([]);
});
