import { expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { shoot } from './support/journey';
import { inEachTheme, screens } from './support/screens';

// axe over every screen and dialog (support/screens.ts), in the light and the dark theme: no
// violation of serious or critical impact, colour contrast included. Each screen is also
// shot, into SHOTS_DIR when it is set.

inEachTheme((colorScheme) => {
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
