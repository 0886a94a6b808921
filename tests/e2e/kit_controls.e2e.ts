/*
 * Tests the kit's dialog, press effect, notices, app bar and raised button on a harness page,
 * apart from the app itself. The page exposes window.kit, through which tests open dialogs and
 * notices and read back the dialog results and the number of taps. The press target doubles as a
 * probe: its count rises when the page below can be reached and stays put while something blocks
 * it. Tests of exact durations open the page on a stopped clock, so they can look one millisecond
 * before a limit and again right on it; the others run in real time.
 */
import { expect, type Page, test } from '@playwright/test';
import { fakeClock, pinnedNow } from './support/clock';
import { Finger } from './support/touch';

const harness = '/tests/e2e/harness/kit.html';

/**
 * The heading shows that the kit is mounted, so window.kit can be called once this returns. The
 * query selects a variant such as right-to-left text.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(harness + query);
  await expect(page.getByRole('heading', { name: 'Kit' })).toBeVisible();
}

/** The page on a faked clock that moves only when the test says so. */
async function openOnPausedClock(page: Page): Promise<void> {
  await fakeClock(page);
  await open(page);
  // The page loads on a running clock and is stopped afterwards. The target must lie ahead of the
  // page's time, and a minute leaves room for slow loading.
  await page.clock.pauseAt(new Date(pinnedNow.getTime() + 60_000));
}

const dialog = (page: Page) => page.getByRole('dialog');
const results = (page: Page) => page.evaluate(() => window.kit.dialogResults);
const taps = (page: Page) => page.evaluate(() => window.kit.taps);

test.describe('the common dialog', () => {
  for (const [button, outcome] of [
    ['OK', 'confirm'],
    ['Cancel', 'cancel'],
  ] as const) {
    test(`survives a tap outside and the back action, then ${button} yields ${outcome}`, async ({ page }) => {
      await open(page);
      await page.getByRole('button', { name: 'Dialog' }).tap();
      await expect(dialog(page)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('dialog.png') });
      // A point near the lower left corner, outside the dialog's box.
      await page.touchscreen.tap(20, 760);
      await page.goBack();
      // Goes back a second time because a block that merely used up one history entry would let
      // the next one through.
      await page.goBack();
      // This test runs in real time. The wait lets a dialog that had wrongly begun to close
      // disappear before it is checked.
      await page.waitForTimeout(200);
      await expect(dialog(page)).toBeVisible();
      expect(await page.evaluate(() => window.kit.stack())).toEqual(['/', '/common_dialog']);
      expect(await results(page)).toEqual([]);
      await dialog(page).getByText(button, { exact: true }).tap();
      await expect(dialog(page)).toHaveCount(0);
      // Exactly one result, so neither the tap outside nor the two back actions added one of their
      // own.
      expect(await results(page)).toEqual([outcome]);
      // The page below takes taps again.
      await page.getByTestId('press-target').tap();
      await expect.poll(() => taps(page)).toBe(1);
    });
  }

  test('without cancel shows one full-width confirm; a confirm action that closes without a value yields cancel', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => window.kit.dialog({ showCancel: false, closeOnConfirm: true }));
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText('Cancel')).toHaveCount(0);
    const box = await dialog(page).boundingBox();
    const ok = await dialog(page).getByText('OK', { exact: true }).boundingBox();
    // Zero digits allow a difference of less than half a pixel, so fractions in the layout do not
    // matter. A missing box on either side fails the check.
    expect(ok?.width).toBeCloseTo(box?.width ?? 0, 0);
    expect(box?.width).toBe(320);
    await dialog(page).getByText('OK', { exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // A dialog closed without a value counts as cancelled, even when the confirm button closed it.
    expect(await results(page)).toEqual(['cancel']);
  });
});

test('a press of 300 ms dims from touch down until 100 ms after release, and taps once', {
  tag: '@devtools',
}, async ({ page }) => {
  await openOnPausedClock(page);
  const target = page.getByTestId('press-target');
  const box = await target.boundingBox();
  if (box === null) throw new Error('no target');
  const wrapper = page.locator('.press-opacity', { has: target });
  // Reads the inline style and not the computed one, so the answer is the value that was set and
  // not a step of a fade.
  const opacity = () => wrapper.evaluate((el) => (el as HTMLElement).style.opacity);
  expect(await opacity()).toBe('1');
  const finger = await Finger.on(page);
  // Touch input reaches the page's thread on its own schedule: wait for it to land.
  await finger.down(box.x + 20, box.y + 10);
  await expect.poll(opacity).toBe('0.6');
  await page.clock.runFor(300);
  expect(await opacity()).toBe('0.6');
  await finger.up();
  // The count shows that the release has reached the page. The clock may move only after that, or
  // the 100 ms would start later than the test assumes.
  await expect.poll(() => taps(page)).toBe(1);
  expect(await opacity()).toBe('0.6');
  // 99 ms and then one more place the end of the dimming at exactly 100 ms after the release.
  await page.clock.runFor(99);
  expect(await opacity()).toBe('0.6');
  await page.clock.runFor(1);
  expect(await opacity()).toBe('1');
});

test.describe('notices', () => {
  test('loading blocks taps until dismiss', async ({ page }) => {
    await openOnPausedClock(page);
    await page.evaluate(() => window.kit.Toast.loading('Loading...'));
    await expect(page.getByRole('progressbar')).toContainText('Loading...');
    await page.screenshot({ path: test.info().outputPath('loading.png') });
    // Without force, Playwright would wait for the covered target to become reachable and time
    // out. Forced, the touch is sent and lands on whatever lies on top.
    await page.getByTestId('press-target').tap({ force: true });
    // Five seconds pass without an end, so a loading notice stays until it is dismissed.
    await page.clock.runFor(5000);
    expect(await taps(page)).toBe(0);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.evaluate(() => window.kit.Toast.dismiss());
    // The clock has not moved since the dismissal, so taps get through at once, while the notice
    // itself may take up to 200 ms more to go.
    await page.getByTestId('press-target').tap();
    expect(await taps(page)).toBe(1);
    await page.clock.runFor(200);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('showSuccess after loading replaces it at once, lasts 1 s, then the page reacts again', async ({
    page,
  }) => {
    await openOnPausedClock(page);
    // Both calls are made in one go inside the page, so the second meets a loading notice that was
    // only just requested.
    await page.evaluate(() => {
      window.kit.Toast.loading('Loading...');
      window.kit.Toast.showSuccess('Successfully modified');
    });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('status')).toContainText('Successfully modified');
    await expect(page.getByRole('status').locator('[data-icon="check"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('success.png') });
    // One millisecond before the end the notice still blocks taps and has not begun to leave. The
    // next millisecond starts its leaving, which is over within 200 ms.
    await page.clock.runFor(999);
    await page.getByTestId('press-target').tap({ force: true });
    expect(await taps(page)).toBe(0);
    await expect(page.locator('.toast-leaving')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator('.toast-leaving')).toHaveCount(1);
    await page.clock.runFor(200);
    // Empty but still present: the status element outlives the notices shown in it.
    await expect(page.getByRole('status')).toBeEmpty();
    await page.getByTestId('press-target').tap();
    expect(await taps(page)).toBe(1);
  });

  test('a plain notice lets taps through and leaves after 2 s', async ({ page }) => {
    await openOnPausedClock(page);
    await page.evaluate(() => window.kit.Toast.show('Saved'));
    await expect(page.getByRole('status')).toHaveText('Saved');
    await page.getByTestId('press-target').tap();
    expect(await taps(page)).toBe(1);
    // Two seconds on show plus 200 ms to leave.
    await page.clock.runFor(2200);
    await expect(page.getByRole('status')).toBeEmpty();
  });

  test('every notice is spoken from the one live region, which stays in the page', async ({ page }) => {
    await openOnPausedClock(page);
    const region = page.getByRole('status');
    await expect(region).toHaveCount(1);
    await region.evaluate((element) => {
      // Keeps the element itself on the window so that it can be compared at the end. One
      // recreated with the same role would pass the text checks but not this comparison.
      (window as { liveRegion?: Element }).liveRegion = element;
    });
    await page.evaluate(() => window.kit.Toast.loading('Loading...'));
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.evaluate(() => window.kit.Toast.show('Saved'));
    await expect(region).toHaveText('Saved');
    await page.clock.runFor(2200);
    await expect(region).toBeEmpty();
    expect(
      await region.evaluate((element) => (window as { liveRegion?: Element }).liveRegion === element),
    ).toBe(true);
  });

  test('the loading picture turns clockwise once a second without end', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.kit.Toast.loading());
    const circle = page.locator('.zoval-rotating-circle');
    await expect(circle).toBeVisible();
    // A picture that failed to load has a natural width of 0 even though its element is visible.
    expect(await circle.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const turn = await circle.evaluate((img) => {
      const [animation] = img.getAnimations();
      if (animation === undefined) return null;
      const timing = animation.effect?.getComputedTiming();
      // Moves the animation to the given time and takes the angle from the matrix, where a is the
      // cosine and b the sine. At 250 ms of a 1000 ms turn these are 0 and 1, which gives 90
      // degrees. At 1250 ms the second turn is a quarter done, so the angle is 90 again.
      const angleAt = (ms: number): number => {
        animation.currentTime = ms;
        const m = new DOMMatrix(getComputedStyle(img).transform);
        return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
      };
      return {
        duration: timing?.duration,
        iterations: timing?.iterations,
        at250: angleAt(250),
        at1250: angleAt(1250),
      };
    });
    // A positive screen angle turns clockwise.
    expect(turn).toEqual({ duration: 1000, iterations: Number.POSITIVE_INFINITY, at250: 90, at1250: 90 });
  });
});

test('the app bar shows the back arrow, and the forward arrow in right-to-left text', async ({ page }) => {
  for (const [query, picture] of [
    ['', 'arrow_back.svg'],
    ['?dir=rtl', 'arrow_forward.svg'],
  ] as const) {
    await open(page, query);
    // The picture is the arrow's mask, drawn in the bar's text colour; it is there to draw.
    const arrow = page.locator('.zoval-app-bar-back-arrow');
    const mask = await arrow.evaluate((e) => getComputedStyle(e).maskImage);
    expect(mask).toMatch(new RegExp(`/assets/svg/common/${picture}"\\)$`));
    // The mask reads url("..."), so five characters are cut at the front and two at the end to
    // leave the address. decode rejects for a picture that cannot be loaded, and the test then
    // fails here.
    const width = await page.evaluate(
      async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return image.naturalWidth;
      },
      mask.slice(5, -2),
    );
    expect(width).toBeGreaterThan(0);
  }
});

test('a raised button is green with an action and grey without, with white text in both', async ({
  page,
}) => {
  await open(page);
  // Gives the computed background and text colours, which browsers report in rgb form whatever
  // notation the style sheet uses.
  const look = (name: string) =>
    page.getByRole('button', { name, exact: true }).evaluate((b) => {
      const style = getComputedStyle(b);
      return [style.backgroundColor, style.color];
    });
  // A deeper green than the palette's, for 4.5 : 1 with white text.
  expect(await look('Enabled')).toEqual(['rgb(30, 126, 52)', 'rgb(255, 255, 255)']);
  expect(await look('Disabled')).toEqual(['rgb(153, 153, 153)', 'rgb(255, 255, 255)']);
});
