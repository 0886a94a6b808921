/*
 * Drives a harness page that runs the workout in a real browser and checks what it leaves behind.
 * Each test opens the page with a query that picks the workout, presses its buttons, and reads the
 * visible time and phase. Effects that don't show on screen are read from the page's `probe`
 * object. The two timed tests install the fake clock before loading the page; the wake lock test
 * runs on real time.
 */
import { expect, type Page, test } from '@playwright/test';
import { fakeClock, pinnedNow } from './support/clock';

interface Probe {
  records: { type: string; duration: number; heldSeconds: number; learnDay: number }[];
  dings: number;
  completions: number;
  ads: number;
  wakeLock: string;
}

// The harness sets it once its code has loaded, which can come after the page's load event.
const probe = async (page: Page): Promise<Probe> => {
  await page.waitForFunction(() => 'probe' in window);
  // The result is a serialized copy, so later changes in the page don't reach it; polling has to
  // call this again.
  return page.evaluate(() => (window as unknown as { probe: Probe }).probe);
};

test('a free CO2 table runs to Finish on the browser clock, with its dings and one record', {
  tag: '@firefox-fails',
}, async ({ page }) => {
  // Listening before the page loads also catches errors thrown while it starts.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await fakeClock(page);
  await page.goto('/tests/e2e/harness/engine.html?type=co2');
  // The first round as a whole: 2:00 of rest and 0:20 of hold.
  await expect(page.getByTestId('time')).toHaveText('02:20');
  await expect(page.getByTestId('phase')).toHaveText('Ready');

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByTestId('phase')).toHaveText('Inhale');
  await page.clock.runFor(4_000);
  await expect(page.getByTestId('time')).toHaveText('01:56');
  await expect(page.getByTestId('phase')).toHaveText('Exhale');
  await page.clock.runFor(112_000);
  await expect(page.getByTestId('phase')).toHaveText('Hold');
  await expect(page.getByTestId('time')).toHaveText('00:20');
  await page.screenshot({ path: test.info().outputPath('hold.png') });

  // The hold was reached at 4 + 112 = 116 s, so this runs the remaining 584 s of the table.
  await page.clock.runFor(700_000 - 116_000);
  await expect(page.getByTestId('phase')).toHaveText('Finish');
  const result = await probe(page);
  // Eight rests from 2:00 down to 0:15 in 15 s steps make 540 s, and eight 20 s holds make 160 s:
  // 700 s together.
  expect(result.records.map((r) => [r.type, r.duration, r.heldSeconds, r.learnDay])).toEqual([
    ['co2', 700, 20, -1],
  ]);
  // Eight holds, handed to the Web Audio clock at the start, and the finish.
  await expect.poll(async () => (await probe(page)).dings).toBe(9);
  expect(result.completions).toBe(0);
  expect(result.ads).toBe(1);
  expect(errors).toEqual([]);
});

test('the breath-hold test stores the whole seconds held, silently', async ({ page }) => {
  await fakeClock(page);
  await page.goto('/tests/e2e/harness/engine.html?type=breathingTest');
  await expect(page.getByTestId('time')).toHaveText('00:00');
  // Held still from here, so the hold is the 45.7 s run for and not what a loaded machine adds.
  await page.clock.pauseAt(new Date(pinnedNow.getTime() + 60_000));
  await page.getByRole('button', { name: 'Start' }).click();
  // The fraction tells truncation from rounding, which would give 46.
  await page.clock.runFor(45_700);
  await expect(page.getByTestId('time')).toHaveText('00:45');
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByTestId('phase')).toHaveText('Finish');
  const result = await probe(page);
  expect(result.records.map((r) => [r.type, r.duration, r.heldSeconds, r.learnDay])).toEqual([
    ['breathingTest', 45, 45, 0],
  ]);
  expect(result.dings).toBe(0);
});

test('the screen holds the wake lock while it exists and lets go when left', async ({ page }) => {
  await page.goto('/tests/e2e/harness/engine.html?type=o2&plan=10,15,1');
  // Held before Start is pressed, so the lock doesn't depend on a running workout.
  await expect.poll(async () => (await probe(page)).wakeLock).toBe('held');
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Leave' }).click();
  // Mapped to booleans inside the page, because sentinels are live browser objects. The single
  // `true` also shows that just one lock was taken.
  const released = () =>
    page.evaluate(() =>
      (window as unknown as { probe: { locks: WakeLockSentinel[] } }).probe.locks.map((l) => l.released),
    );
  await expect.poll(released).toEqual([true]);
});
