import { expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { shoot } from './support/journey';
import { inEachTheme, screens } from './support/screens';

// axe over every screen and dialog (support/screens.ts), in the light and the dark theme: no
// violation of serious or critical impact, colour contrast included. Each screen is also
// shot, into SHOTS_DIR when it is set.

// Screens reached by filling or clearing the origin's storage through the DevTools protocol.
const throughDevtools = new Set(['breath-hold test, not saved', 'notice: earlier history removed']);
// Screens whose scan Firefox does not finish yet (its page reloads under axe, or its shot hangs).
const failingInFirefox = new Set([
  'launch',
  'sounds and vibration',
  'backup and restore',
  'backup, a broken file',
  'backup, refused entries',
  'reminder',
  // A file planted in OPFS is not found; the page reloads under axe.
  'start-up notice: records file damaged',
  'summary of a whole table with heart rate',
  // Its scan's context is destroyed in 1 of 4 runs alone, with no reload by the app.
  'Health, demo day',
]);

inEachTheme((colorScheme) => {
  for (const screen of screens) {
    const tag = [
      ...(throughDevtools.has(screen.name) ? ['@devtools'] : []),
      ...(failingInFirefox.has(screen.name) ? ['@firefox-fails'] : []),
    ];
    test(`axe finds nothing serious: ${screen.name}`, { tag }, async ({ page }) => {
      await screen.open(page);
      await shoot(page, `${colorScheme}-${screen.name.replaceAll(/[^a-z0-9]+/gi, '-')}`);
      // axe waits on timers of its own.
      await page.clock.resume();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
