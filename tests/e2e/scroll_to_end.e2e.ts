import { expect, type Page, test } from '@playwright/test';
import { fakeClock, pinnedNow } from './support/clock';
import { shoot } from './support/journey';
import { screens } from './support/screens';
import { keysToEnd, reach, scrollToStart, swipeToEnd, wheelToEnd } from './support/scroll';

// Every screen of the list scrolls to its end on a phone, by a finger, the wheel and the keys:
// then its last control lies on the screen where a tap reaches it, and the app bar has stayed put.

async function atTheEnd(page: Page, how: string): Promise<void> {
  const found = await reach(page);
  expect(found.problems, found.last === null ? how : `${how}, "${found.last}" the lowest control`).toEqual(
    [],
  );
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
]) {
  test.describe(`${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      await fakeClock(page);
      await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
    });

    for (const screen of screens) {
      test(`scrolls to its last control: ${screen.name}`, { tag: '@devtools' }, async ({ page }) => {
        // A long history takes dozens of flicks, wheel turns and pages to its end.
        test.setTimeout(90_000);
        await screen.open(page);
        // Scrolling draws in frames; a workout screen then ticks on, which changes no layout.
        await page.clock.resume();
        const { at } = await reach(page);
        await swipeToEnd(page, at);
        await shoot(page, `end-${viewport.width}-${screen.name.replaceAll(/[^a-z0-9]+/gi, '-')}`);
        await atTheEnd(page, 'a swipe');

        await scrollToStart(page);
        await wheelToEnd(page, at);
        await atTheEnd(page, 'the wheel');

        await scrollToStart(page);
        await keysToEnd(page);
        await atTheEnd(page, 'PageDown');
      });
    }
  });
}
