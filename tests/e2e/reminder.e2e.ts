/*
 * Drives the app to check its reminder, the calendar file made from it, and the due day and streak
 * on Home. Plan progress is mostly seeded through CapacitorStorage keys in localStorage; the
 * streak test earns it by running three workouts instead. The page clock is faked before the app
 * opens, which is what lets dates and streaks be compared with fixed values. Downloads are saved
 * to disk and parsed with ical.js, so the checks read the entry's fields rather than its raw
 * layout. calendarFile needs the reminder page open and switched on, and runWorkout needs a
 * workout that was opened from a plan.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import ICAL from 'ical.js';
import { launchProfile } from './support/browsers';
import { fakeClock, pinnedNow } from './support/clock';
import { openApp, settled, shoot, storedPreference, appBarTitle as title } from './support/journey';

const reminderPage = (page: Page) => settled(page, '/reminder');
/**
 * Found by its English text, so the tests in other languages pick the row by position instead.
 */
const reminderRow = (page: Page) => page.locator('.mine-list .list-item', { hasText: 'Reminder' });

/** The calendar file a tap on "Add to calendar" downloads, parsed. */
async function calendarFile(
  page: Page,
): Promise<{ event: ICAL.Event; vevent: ICAL.Component; text: string }> {
  // The wait starts before the tap; started after it, a quick download could be missed.
  const download = page.waitForEvent('download');
  await reminderPage(page).getByRole('button', { name: 'Add to calendar' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('tidora-reminder.ics');
  // Date.now() here is Node's clock, not the page's faked one, so two calls in one test get
  // different file names.
  const path = join(test.info().outputDir, `${Date.now()}.ics`);
  await file.saveAs(path);
  const text = readFileSync(path, 'utf8');
  // ICAL.parse returns plain nested arrays; Component wraps them so that the event can be looked
  // up by name.
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent') as ICAL.Component;
  return { event: new ICAL.Event(vevent), vevent, text };
}

test.describe('the reminder in a browser, in a profile kept on disk', () => {
  // Both are set anew before each test and shared with the cleanup. The tests here take their page
  // from this context, not from the page fixture, so the viewport, touch and locale are passed at
  // launch.
  let profile: string;
  let context: BrowserContext;

  test.beforeEach(async ({ baseURL, browserName }) => {
    profile = mkdtempSync(join(tmpdir(), 'tidora-reminder-'));
    context = await launchProfile(browserName, profile, {
      baseURL,
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
      locale: 'en-US',
      acceptDownloads: true,
    });
  });
  test.afterEach(async () => {
    // The browser is closed first because it still holds files in the profile while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  // Firefox: the download event never comes.
  test('turning it on offers the calendar file, which parses and names the due day; the choice outlives a restart', {
    tag: '@firefox-fails',
  }, async () => {
    // A persistent context usually starts with a page already open; a new one is made only if
    // there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    // The save dialog cannot be driven here; without it the file is downloaded.
    await page.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await fakeClock(page);
    // localStorage belongs to an origin, so a page of the app must be loaded before the plan can
    // be written. Writing it once here, rather than in an init script, also keeps the later reload
    // from setting it again.
    await page.goto('/');
    // CO2 days 1 to 3 done: day 4 is due.
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.co2_plan_day', '4');
      localStorage.setItem('CapacitorStorage.co2_completed_days', '["1","2","3"]');
    });
    await openApp(page);
    await page.getByRole('navigation').getByRole('button').nth(3).tap();
    await expect(reminderRow(page)).toContainText('Off');
    await reminderRow(page).tap();
    const reminder = reminderPage(page);
    await expect(reminder).toBeVisible();
    const toggle = reminder.getByRole('switch', { name: 'Reminder' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(toggle).toHaveAccessibleDescription(/A browser cannot remind you by itself/);
    // The button is absent while the reminder is off, so the file can only be asked for after the
    // switch.
    await expect(reminder.getByRole('button', { name: 'Add to calendar' })).toHaveCount(0);

    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await reminder.getByLabel('Time').fill('07:30');
    // The stored value is polled because it may be written a moment after the field changes. It is
    // kept as JSON, hence the inner quotes.
    await expect.poll(() => storedPreference(page, 'reminder_time')).toBe('"07:30"');

    // 09:05 now: today's 07:30 has passed, so the entry begins tomorrow.
    const every = await calendarFile(page);
    expect(every.event.summary).toBe('30 days of CO2 training');
    expect(every.event.description).toBe('Day 4 of 30 days of CO2 training is waiting');
    expect(every.event.startDate.toString()).toBe('2026-03-08T07:30:00');
    // A floating time carries no zone, so 07:30 means 07:30 wherever the calendar is opened.
    expect(every.event.startDate.zone?.tzid).toBe('floating');
    const rule = every.vevent.getFirstPropertyValue('rrule') as ICAL.Recur;
    // A rule without a count repeats with no end; the missing count is turned into null for the
    // comparison.
    expect([rule.freq, rule.count ?? null]).toEqual(['DAILY', null]);
    expect(every.vevent.getFirstSubcomponent('valarm')?.getFirstPropertyValue('action')).toBe('DISPLAY');
    await expect(page.getByText('Calendar file saved: open it to add the reminder')).toBeVisible();

    // Only while the plan lasts: the 27 days from day 4 to day 30.
    await reminder.getByRole('radio', { name: 'While a 30-day plan is under way' }).tap();
    await expect.poll(() => storedPreference(page, 'reminder_days')).toBe('"duringPlan"');
    const plan = await calendarFile(page);
    expect((plan.vevent.getFirstPropertyValue('rrule') as ICAL.Recur).count).toBe(27);
    await shoot(page, 'reminder-browser-on');

    // A new start in the same profile reads it all back.
    await page.reload();
    await openApp(page);
    await page.getByRole('navigation').getByRole('button').nth(3).tap();
    // The row shows the time in the 12-hour form of en-US, while storage and the input field keep
    // 07:30.
    await expect(reminderRow(page)).toContainText('7:30 AM');
    await reminderRow(page).tap();
    await expect(reminderPage(page).getByRole('switch', { name: 'Reminder' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(
      reminderPage(page).getByRole('radio', { name: 'While a 30-day plan is under way' }),
    ).toBeChecked();
    await expect(reminderPage(page).getByLabel('Time')).toHaveValue('07:30');
  });
});

test('a stored time that is no time of day reads as off, with one debug line', async ({ page }) => {
  await fakeClock(page);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.reminder_on', 'true');
    // Both parts are out of range: hours end at 23 and minutes at 59.
    localStorage.setItem('CapacitorStorage.reminder_time', '"24:61"');
  });
  const lines: string[] = [];
  // Listening starts before the app opens, so a line logged during loading is counted too.
  page.on('console', (m) => {
    if (m.text().includes('reminder_time')) lines.push(m.text());
  });
  await openApp(page);
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  await expect(reminderRow(page)).toContainText('Off');
  await reminderRow(page).click();
  await expect(reminderPage(page).getByRole('switch', { name: 'Reminder' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // Counted after both the row and the page have shown the setting, so a second complaint on
  // opening the page would fail here.
  expect(lines).toHaveLength(1);
});

/** Runs the open workout to its summary and back, on test time. */
async function runWorkout(page: Page): Promise<void> {
  await expect(settled(page, '/co2_training')).toBeVisible();
  await page.getByRole('button', { name: 'Start' }).tap();
  const done = page.getByRole('button', { name: 'Done' });
  // isVisible answers at once without waiting, so the clock moves in steps of 15 s until Done
  // shows. The cap of 200 steps is 50 minutes of page time; if Done has not come by then, the tap
  // below fails instead of the loop running forever.
  for (let i = 0; i < 200 && !(await done.isVisible()); i++) await page.clock.runFor(15_000);
  await done.tap();
  await expect(settled(page, '/training_plan')).toBeVisible();
}

test.describe('Home after three sessions on three days', () => {
  for (const viewport of [
    { width: 375, height: 812 },
    { width: 320, height: 568 },
  ]) {
    test(`shows the due day and the streak, and the due day opens its plan (${viewport.width} x ${viewport.height})`, async ({
      page,
    }) => {
      // Three CO2 workouts on test time, each some ten minutes long.
      test.slow();
      await page.setViewportSize(viewport);
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'),
      );
      // Months count from zero, so this is 5 March 2026 at 20:00.
      const first = new Date(2026, 2, 5, 20, 0);
      await fakeClock(page, first);
      await openApp(page);
      // Nothing trained yet: nothing above the cards.
      await expect(page.getByTestId('outlook')).toHaveCount(0);
      for (const day of [1, 2, 3]) {
        // Each day is counted from the first start, not from the current page time, so the minutes
        // spent in workouts don't add up. Day 3 gives 5 March plus two days, 7 March at 20:00.
        await page.clock.setSystemTime(new Date(first.getTime() + (day - 1) * 86_400_000));
        // The reload makes the app start afresh on the new date, with the earlier sessions read
        // from storage.
        await page.reload();
        await openApp(page);
        if (day > 1) {
          // Yesterday's session stands while today is not trained yet.
          await expect(page.getByTestId('streak')).toHaveText(
            `${day - 1} ${day === 2 ? 'day' : 'days'} in a row`,
          );
          await expect(page.getByTestId('due-day')).toHaveText(`CO2 plan · day ${day} of 30`);
        }
        await page.locator('.home-card-title').getByText('30 days of CO2 training', { exact: true }).tap();
        await settled(page, '/training_plan').locator(`[data-day="${day}"] button`).tap();
        await runWorkout(page);
        await settled(page, '/training_plan').getByRole('button', { name: 'Back' }).tap();
        // Home must be back before the next round reloads the page or the streak is read.
        await expect(page.locator('[data-tab="home"]')).toBeVisible();
      }
      await expect(page.getByTestId('streak')).toHaveText('3 days in a row');
      const due = page.getByTestId('due-day');
      await expect(due).toHaveText('CO2 plan · day 4 of 30');
      // The row sits above the first card and leaves it whole on screen.
      const row = await page.getByTestId('outlook').boundingBox();
      const card = await page.locator('.home-test-card').boundingBox();
      // boundingBox gives null for an element that is not visible; the expression is then null,
      // not true, and the check fails.
      expect(row && card && row.y + row.height <= card.y).toBe(true);
      expect(card && card.y + card.height <= viewport.height).toBe(true);
      await shoot(page, `home-streak-${viewport.width}`);

      await due.tap();
      await expect(settled(page, '/training_plan')).toBeVisible();
      await expect(title(page)).toHaveText('30 Days of CO2 Training');
      await expect(settled(page, '/training_plan').locator('[data-day="4"]')).toHaveAttribute(
        'data-state',
        'available',
      );

      // Statistics: the longest streak beside the other cards.
      await settled(page, '/training_plan').getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('navigation').getByRole('button').nth(1).tap();
      await expect(page.locator('.statistics-card', { hasText: 'Longest streak' })).toContainText('3 days');
    });
  }
});

// Looked at by eye: Mine's reminder page and Home with the plan day and the streak, in English
// and in French, light and dark, at both phone sizes, each also scrolled to its end.
for (const locale of ['en-US', 'fr-FR']) {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const viewport of [
      { width: 375, height: 812 },
      { width: 320, height: 568 },
    ]) {
      test.describe(`${locale}, ${colorScheme}, ${viewport.width} x ${viewport.height}`, () => {
        // Options set with test.use hold for a whole describe block, so each of the eight
        // combinations gets its own.
        test.use({ locale, colorScheme, viewport });

        test('screenshots of Home with its outlook and of the reminder page', async ({ page }) => {
          await fakeClock(page);
          // This page offers window.recordStore, through which sessions are stored directly
          // instead of being trained. Its ready state is awaited before the first call.
          await page.goto('/tests/e2e/harness/records.html');
          await expect(page.locator('body[data-state="ready"]')).toBeAttached();
          // The slice drops the final Z of the ISO string and keeps the milliseconds: 23
          // characters of 24.
          const day = (n: number) =>
            new Date(pinnedNow.getTime() - n * 86_400_000).toISOString().slice(0, 23);
          // The records are built in the test and passed as an argument, because the function runs
          // in the page and cannot see day. For n = 3, 2, 1 the plan days are 1, 2, 3, so the
          // oldest session is day 1 and the newest was yesterday.
          await page.evaluate(
            (records) => window.recordStore.insertAll(records),
            [3, 2, 1].map((n) => ({
              type: 'co2',
              duration: 660,
              heldSeconds: 45,
              learnDay: 4 - n,
              createdAt: day(n),
            })),
          );
          // The plan's own keys are set to match the three records: days 1 to 3 done and day 4
          // next.
          await page.evaluate(() => {
            localStorage.setItem('CapacitorStorage.co2_plan_day', '4');
            localStorage.setItem('CapacitorStorage.co2_completed_days', '["1","2","3"]');
          });
          const name = `${locale}-${colorScheme}-${viewport.width}`;
          await openApp(page);
          await expect(page.getByTestId('streak')).toBeVisible();
          await shoot(page, `home-outlook-${name}`);
          await page.locator('.home-page').evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await shoot(page, `home-outlook-${name}-end`);

          await page.getByRole('navigation').getByRole('button').nth(3).click();
          // The fourth row is taken by position, since its text changes with the language.
          await page.locator('.mine-list .list-item').nth(3).click();
          const reminder = reminderPage(page);
          await expect(reminder).toBeVisible();
          // Switched on before the pictures, so that they include what the page shows only then.
          await reminder.getByRole('switch').click();
          await expect(reminder.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
          await shoot(page, `reminder-${name}`);
          await reminder.locator('.sound-settings-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await shoot(page, `reminder-${name}-end`);
        });
      });
    }
  }
}

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the calendar file carries the texts without the marks of the app’s line breaks', {
    tag: '@firefox-fails',
  }, async ({ page }) => {
    await page.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      // Here the O2 plan is under way, with day 1 done and day 2 due, which is the day the
      // description below must name.
      localStorage.setItem('CapacitorStorage.o2_plan_day', '2');
      localStorage.setItem('CapacitorStorage.o2_completed_days', '["1"]');
    });
    await fakeClock(page);
    await openApp(page);
    await page.getByRole('navigation').getByRole('button').nth(3).click();
    await page.locator('.mine-list .list-item').nth(3).click();
    const reminder = reminderPage(page);
    await reminder.getByRole('switch').click();
    // Not awaited yet: the click that causes the download comes after it.
    const download = page.waitForEvent('download');
    await reminder.locator('.reminder-action').click();
    const path = join(test.info().outputDir, 'zh.ics');
    await (await download).saveAs(path);
    const text = readFileSync(path, 'utf8');
    // U+200B is the zero-width space, invisible when printed, so it is looked for by its code in
    // the raw text, before parsing.
    expect(text).not.toContain('\u200b');
    const event = new ICAL.Event(
      new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent') as ICAL.Component,
    );
    // Full equality also shows that the texts survive whole, with nothing lost beside the marks.
    expect([event.summary, event.description]).toEqual(['30天O2训练', '30天O2训练的第2天正等着你']);
  });
});
