import { expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { fakeClock, pinnedNow } from './support/clock';
import { shoot } from './support/journey';
import { screens } from './support/screens';

// axe over every screen and dialog (support/screens.ts), in the light and the dark theme: no
// violation of serious or critical impact, colour contrast included. Each screen is also
// shot, into SHOTS_DIR when it is set.

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    // The app follows the system's theme until the user chooses one.
    test.use({ colorScheme });

    test.beforeEach(async ({ page }) => {
      await fakeClock(page);
      await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
    });

    for (const screen of screens) {
      test(`axe finds nothing serious: ${screen.name}`, async ({ page }) => {
        await screen.open(page);
        await shoot(page, `${colorScheme}-${screen.name.replaceAll(/[^a-z0-9]+/gi, '-')}`);
        // axe waits on timers of its own.
        await page.clock.resume();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}
