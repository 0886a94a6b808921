/*
 * Checks the app under the reduced motion setting, once in a running workout and once in a page
 * change. The page clock is paused before each test, so the workout advances only when a test runs
 * it on. The first test reads computed styles at a fixed moment; the second wraps
 * Element.prototype.animate before the app loads and reads back the keyframes it recorded.
 */
import { expect, test } from '@playwright/test';
import { fakeClock, pinnedNow } from './support/clock';
import { openApp, settled } from './support/journey';

// With less motion asked for, the workout's wave and mascot stay still, the cheeks fade, and
// pages cross-fade instead of sliding; the timer runs as always.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the value is stored by the time the app
  // first reads it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true'));
  await fakeClock(page);
  await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
});

test('the workout: still wave and mascot, fading cheeks, the same timer', { tag: '@emulation' }, async ({
  page,
}) => {
  await openApp(page);
  await page.getByText('CO2 training', { exact: true }).click();
  const workout = settled(page, '/co2_training');
  await expect(workout).toBeVisible();
  await workout.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByTestId('timer')).toHaveText('02:00');
  // Well into the first breath out, while the mascot would rise and the cheeks puff out.
  await page.clock.runFor(6_000);
  await expect(page.getByTestId('phase')).toHaveText('Exhale');
  const looks = await page.evaluate(() => {
    const style = (selector: string) => getComputedStyle(document.querySelector(selector) as Element);
    return {
      wave: style('[data-testid="wave"]').transform,
      marlo: style('[data-testid="marlo"]').transform,
      cheek: style('.training-cheek').transform,
      cheekOpacity: Number(style('.training-cheek').opacity),
    };
  });
  // 'none' means no transform is set at all. The cheek does have one, but it computes to the
  // identity matrix, so its size and place don't change.
  expect(looks).toMatchObject({ wave: 'none', marlo: 'none', cheek: 'matrix(1, 0, 0, 1, 0, 0)' });
  expect(looks.cheekOpacity).toBeGreaterThan(0);
  expect(looks.cheekOpacity).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('timer')).toHaveText('01:54');
});

test('a pushed page fades in where it stands, without a slide', { tag: '@emulation' }, async ({ page }) => {
  // What each route's element is animated with, as the navigator starts it.
  await page.addInitScript(() => {
    const played: { route: string; frames: Keyframe[] }[] = [];
    (window as unknown as { played: typeof played }).played = played;
    // The native method is kept so that the wrapper can pass each call on and return its Animation
    // to the caller.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      const route = (this as HTMLElement).dataset?.route;
      // Keyframes may also come as an object of arrays or as null; only the list form is recorded.
      if (route !== undefined && Array.isArray(frames)) played.push({ route, frames: frames as Keyframe[] });
      return animate.call(this, frames, options);
    };
  });
  await openApp(page);
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  await page.locator('.mine-list .list-item', { hasText: 'Language Setting' }).click();
  await expect(settled(page, '/languageSetting')).toBeVisible();
  const frames = await page.evaluate(() =>
    (window as unknown as { played: { route: string; frames: Keyframe[] }[] }).played
      .filter((p) => p.route === '/languageSetting')
      .flatMap((p) => p.frames),
  );
  // Without this the loop below would pass on an empty list.
  expect(frames.length).toBeGreaterThan(0);
  for (const frame of frames) expect(frame.transform).toBe('none');
  // Exactly two frames: a second animation of this route would lengthen the list and fail here.
  expect(frames.map((f) => Number(f.opacity))).toEqual([0, 1]);
});
