/*
 * Tests the kit's navigator on the harness page: named routes and their arguments, transitions,
 * the edge swipe, browser history, results and focus. Pages are mostly pushed through window.kit,
 * and the outcome is read both from the navigator's stack and from where the route elements lie on
 * screen. A push starts an animation, so a test that needs the final state calls settled before it
 * measures or goes on. The transition tests do the opposite and freeze the animations halfway to
 * see which way a page moves.
 */
import { expect, type Page, test } from '@playwright/test';
import { Finger } from './support/touch';

const harness = '/tests/e2e/harness/kit.html';

async function open(page: Page): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(harness);
  await expect(page.getByRole('heading', { name: 'Kit' })).toBeVisible();
  test.info().annotations.push({ type: 'errors', description: errors.join('\n') });
}

const top = (page: Page) => page.evaluate(() => window.kit.top());
const stack = (page: Page) => page.evaluate(() => window.kit.stack());
/**
 * Waits until the document has no animation left, so that route positions are final. An endless
 * animation on the page would keep this from ever finishing.
 */
const settled = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);

/** Left edge of the route element with the given name, relative to the viewport. */
const routeBox = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`).boundingBox();

test('an unknown name shows "404 Not Found" under "/un_found" with its arguments', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.kit.pushNamed('/nowhere', { from: 'test', n: 1 }));
  await expect(page.getByText('404 Not Found')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
  // The arguments survive the change of name, so the error page still holds what the caller
  // passed.
  expect(await top(page)).toEqual({ name: '/un_found', arguments: { from: 'test', n: 1 } });
});

test('arguments of the wrong form for a checking row show SomethingWrongPage; the right form shows the page', async ({
  page,
}) => {
  await open(page);
  // Three ways to be wrong: no arguments at all, an object whose type is not accepted, and a plain
  // string.
  for (const args of [undefined, { type: 'breathingTest' }, 'co2']) {
    await page.evaluate((a) => window.kit.pushNamed('/checked', a), args);
    const wrong = page.locator('.route[data-route="/checked"]').last();
    await expect(wrong.getByText('Oops...')).toBeVisible();
    await expect(wrong.getByText('Something Wrong!')).toBeVisible();
    await expect(wrong.getByText('Please try later')).toBeVisible();
    await expect(wrong.locator('[data-icon="warning"]')).toBeVisible();
    // Each error page is removed and its transition awaited before the next push, so the checks
    // never meet two of them at once.
    await page.evaluate(() => window.kit.navigator().pop());
    await settled(page);
  }
  await page.evaluate(() => window.kit.pushNamed('/checked', { type: 'o2' }));
  await expect(page.getByText('Plan of type o2')).toBeVisible();
});

test('every named navigation writes its debug line; an unknown name writes none', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    window.kit.pushNamed('/demo');
    window.kit.pushNamed('/nowhere');
    window.kit.pushNamed('/checked', { type: 'co2' });
    window.kit.replaceNamed('/main');
  });
  // The prefix keeps other debug output out of the comparison. Four calls leave three lines in
  // call order, with the unknown name missing between its neighbours.
  const lines = await page.evaluate(() => window.kit.debugLines.filter((l) => l.startsWith('[📌')));
  expect(lines).toEqual(['[📌打开页面🧻]: /demo', '[📌打开页面🧻]: /checked', '[📌打开页面🧻]: /main']);
});

test('"/main" replaces the page at once, without a transition', async ({ page }) => {
  await open(page);
  // Measured inside the page one frame after the call. A round trip to the test could take long
  // enough to hide a short transition.
  const seen = await page.evaluate(async () => {
    window.kit.replaceNamed('/main');
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const main = document.querySelector('.route[data-route="/main"]');
    return { animations: document.getAnimations().length, left: main?.getBoundingClientRect().left };
  });
  expect(seen).toEqual({ animations: 0, left: 0 });
  expect(await stack(page)).toEqual(['/main']);
  await expect(page.getByRole('heading', { name: 'Main' })).toBeVisible();
  // The old page is gone from the document and not merely covered.
  await expect(page.locator('.route')).toHaveCount(1);
});

test.describe('transitions midway', () => {
  // name, which edge it enters from: the page's left/top at half time must lie strictly between.
  const cases = [
    ['/demo', 'right'],
    ['/rise', 'bottom'],
    ['/from_left', 'left'],
    ['/from_top', 'top'],
  ] as const;
  for (const [name, edge] of cases) {
    test(`${name} enters from the ${edge}`, async ({ page }) => {
      await open(page);
      await page.evaluate((n) => window.kit.pushNamed(n), name);
      // Stops each animation and sets it to half its own duration, so the positions do not depend
      // on how fast the machine is.
      await page.evaluate(() => {
        for (const a of document.getAnimations()) {
          a.pause();
          a.currentTime = Number(a.effect?.getTiming().duration) / 2;
        }
      });
      const box = await routeBox(page, name);
      const below = await routeBox(page, '/');
      await page.screenshot({ path: test.info().outputPath(`midway-${name.slice(1)}.png`) });
      if (box === null || below === null) throw new Error('route not drawn');
      // The limits themselves do not count, so a page that has not started or has already arrived
      // fails. The two ends may be given in either order.
      const inside = (v: number, from: number, to: number) =>
        v > Math.min(from, to) && v < Math.max(from, to);
      if (edge === 'right') {
        // The limits are the 375 by 812 viewport: a page from the right has its left edge between
        // 0 and 375, and one from the bottom has its top between 0 and 812.
        expect(inside(box.x, 0, 375) && box.y === 0).toBe(true);
        expect(below.x).toBeLessThan(0); // the page below drifts left
      }
      if (edge === 'left') expect(inside(box.x, -375, 0) && below.x === 0).toBe(true);
      if (edge === 'bottom') expect(inside(box.y, 0, 812) && box.x === 0 && below.y === 0).toBe(true);
      if (edge === 'top') expect(inside(box.y, -812, 0) && box.x === 0).toBe(true);
      await page.evaluate(() => {
        // Playing goes on from the halfway point, so the same transition is followed to its end.
        for (const a of document.getAnimations()) a.play();
      });
      await settled(page);
      expect(await routeBox(page, name)).toMatchObject({ x: 0, y: 0 });
      // Under a finished opaque page the page below is kept but not drawn.
      await expect(page.locator('.route[data-route="/"]')).toHaveClass(/route-covered/);
    });
  }
});

test.describe('the swipe from the left edge', () => {
  // label, end x, steps, ms between moves (and before lifting), whether the page leaves
  const cases = [
    ['a long drag past half leaves', 300, 12, 16, true],
    ['a slow short drag released early slides back', 70, 10, 40, false],
    ['a quick flick leaves even when short', 90, 3, 10, true],
    ['a quick drag past half that rests before lifting leaves', 260, 3, 10, true],
  ] as const;
  // Half of the 375 px width is 187.5. From x = 4, the ends at 300 and 260 move the page 296 and
  // 256 px, past half, while 70 and 90 move it 66 and 86. Of the two short ones the slow drag
  // spends about 400 ms on its way and the flick about 30, so speed decides between them.
  for (const [label, endX, steps, pause, leaves] of cases) {
    test(label, { tag: '@devtools' }, async ({ page }) => {
      await open(page);
      await page.evaluate(() => window.kit.pushNamed('/demo'));
      await settled(page);
      const finger = await Finger.on(page);
      await finger.down(4, 400);
      await finger.drag({ x: endX, y: 404 }, steps, pause);
      // The page follows the finger by the distance dragged: started at 4 and ended at 300, it
      // lies at 296. Polling gives the touch time to reach the page.
      await expect.poll(async () => (await routeBox(page, '/demo'))?.x).toBeCloseTo(endX - 4, 0);
      if (endX === 300) await page.screenshot({ path: test.info().outputPath('swipe-midway.png') });
      // A rest of 200 ms takes the speed out of the drag, so the distance alone has to make the
      // page leave.
      await finger.up(label.includes('rests') ? 200 : pause);
      await settled(page);
      expect(await stack(page)).toEqual(leaves ? ['/'] : ['/', '/demo']);
      if (!leaves) expect(await routeBox(page, '/demo')).toMatchObject({ x: 0 });
    });
  }

  test('a drag that starts away from the edge, or a vertical one, does not move the page', {
    tag: '@devtools',
  }, async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.kit.pushNamed('/demo'));
    await settled(page);
    const finger = await Finger.on(page);
    // The first drag is level but begins 60 px from the edge. The second begins at the edge but
    // goes 300 px down and only 4 across.
    const drags: [{ x: number; y: number }, { x: number; y: number }][] = [
      [
        { x: 60, y: 400 },
        { x: 320, y: 400 },
      ],
      [
        { x: 4, y: 300 },
        { x: 8, y: 600 },
      ],
    ];
    for (const [from, to] of drags) {
      await finger.down(from.x, from.y);
      await finger.drag(to, 8, 10);
      // Checked while the finger is still down, because a page that moved and slid back would look
      // untouched after the release.
      expect((await routeBox(page, '/demo'))?.x).toBe(0);
      await finger.up();
    }
    expect(await stack(page)).toEqual(['/', '/demo']);
  });
});

test("the browser's back button pops; forward cannot bring a popped page back", async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.kit.pushNamed('/demo'));
  await settled(page);
  await page.evaluate(() => window.kit.pushNamedForResult('/from_left'));
  await settled(page);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/', '/demo']);
  // Going back in the browser also answers the pusher that waits for a result: it receives null
  // and is not left hanging.
  expect(await page.evaluate(() => window.kit.results)).toEqual([null]);
  await page.goForward();
  await settled(page);
  await expect.poll(() => stack(page)).toEqual(['/', '/demo']);
  // In-app pops keep the history in step: back from here pops the last page, not a ghost.
  await page.getByRole('button', { name: 'Push another' }).click();
  await settled(page);
  // Lower pages stay in the document with buttons of their own, so the last idle route is picked
  // to press Back on the top page.
  await page.locator('.route[data-lifecycle="idle"]').last().getByRole('button', { name: 'Back' }).click();
  await settled(page);
  await expect.poll(() => stack(page)).toEqual(['/', '/demo']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(page.getByRole('heading', { name: 'Kit' })).toBeVisible();
});

test('a pushed page resolves its pusher with the value it is popped with', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.kit.pushNamedForResult('/demo'));
  await settled(page);
  await page.getByRole('button', { name: 'Pop with a result' }).click();
  await expect.poll(() => page.evaluate(() => window.kit.results)).toEqual(['Demo result']);
});

test('a pushed page or dialog takes the focus; popping hands it back to the opener', async ({ page }) => {
  await open(page);
  const push = page.getByRole('button', { name: 'Dialog' });
  // The button is focused and pressed by keyboard, so it is the element that must get the focus
  // back.
  await push.focus();
  await page.keyboard.press('Enter');
  // The dialog's own box takes the focus first, not one of its buttons.
  await expect(page.getByRole('dialog')).toBeFocused();
  const cancel = page.getByRole('dialog').getByRole('button', { name: 'Cancel' });
  // A native button answers to Enter and Space by itself.
  expect(await cancel.evaluate((element) => element.tagName)).toBe('BUTTON');
  await cancel.click();
  await expect(push).toBeFocused();
  await page.evaluate(() => window.kit.pushNamed('/demo'));
  // For a full page the focus goes to its heading.
  await expect(page.getByRole('heading', { name: 'Demo' })).toBeFocused();
});
