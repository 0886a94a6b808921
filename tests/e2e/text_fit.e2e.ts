/*
 * Checks in a real browser that text fits the layout, by measuring what is drawn and not by
 * comparing pictures. Each test stores a language before the app loads, opens a screen, and runs a
 * function inside the page that returns either plain numbers or a list of fault texts. The tests
 * then assert on those results back in Node. Page time stands still unless a test runs the clock
 * forward, so a workout's phases are reached by stepping it. The language must be set before the
 * app is opened, and the sweeps over several screens open the app anew for each one.
 */
import { expect, type Page, test } from '@playwright/test';
import { fakeClock, pinnedNow } from './support/clock';
import { openApp, settled, shoot } from './support/journey';
import { phraseBreakFaults } from './support/phrase_breaks';

// Text that fits: the workout's phase word on one line inside the screen and clear of the
// start button, and every label of the buttons, tabs and cards at 320 x 568 in every language.

const languages = ['en', 'fr', 'ja', 'ko', 'ru', 'zh-CN', 'zh-TW'] as const;
/**
 * The inner double quotes are part of each value, since inLanguage writes the text to localStorage
 * as it stands. The Record type makes the compiler demand an entry here for every language added
 * to the list above.
 */
const stored: Record<(typeof languages)[number], string> = {
  en: '"en-"',
  fr: '"fr-"',
  ja: '"ja-"',
  ko: '"ko-"',
  ru: '"ru-"',
  'zh-CN': '"zh-CN"',
  'zh-TW': '"zh-TW"',
};

/**
 * Must be called before openApp: an init script runs ahead of the page's own scripts, and again on
 * each later document load, so the choice holds through repeated openings. The value goes in as an
 * argument because the function is serialised into the browser and cannot see `stored` from there.
 */
async function inLanguage(page: Page, language: (typeof languages)[number]): Promise<void> {
  await page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.LocaleValue', value);
    localStorage.setItem('CapacitorStorage.safety_notice_understood', 'true');
  }, stored[language]);
}

// Playwright's pauseAt can only jump forward, hence a moment one second past the pinned time. From
// then on the page's timers fire only when a test calls runFor.
test.beforeEach(async ({ page }) => {
  await fakeClock(page);
  await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
});

/** The phase word's text box, the start button's box and the page's width, as drawn. */
const phaseLayout = (page: Page) =>
  page.evaluate(() => {
    const phase = document.querySelector('.route:last-child [data-testid="phase"]') as HTMLElement;
    const button = document.querySelector('.route:last-child .training-button') as HTMLElement;
    // A range measures the text itself, where the element's own box may be wider than the word. It
    // yields a rectangle for each drawn piece, and the distinct rounded tops count the lines: tops
    // of 100.2 and 100.4 both round to 100 and make one line, while 100 and 148 make two.
    const range = document.createRange();
    range.selectNodeContents(phase);
    const text = range.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    return {
      word: phase.textContent ?? '',
      lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
      clipped: phase.scrollWidth > phase.clientWidth + 1,
      text: { left: text.left, right: text.right, top: text.top, bottom: text.bottom },
      button: { left: box.left, top: box.top, bottom: box.bottom },
      width: document.documentElement.clientWidth,
    };
  });

for (const width of [320, 375]) {
  for (const language of ['ru', 'fr'] as const) {
    test(`${language} at ${width} px: every phase word on one line, inside the screen, clear of the button`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width, height: width === 320 ? 568 : 812 });
      await inLanguage(page, language);
      await openApp(page);
      await page.locator('.home-card-title').nth(0).click();
      await expect(settled(page, '/co2_training')).toBeVisible();
      const seen = new Map<string, Awaited<ReturnType<typeof phaseLayout>>>();
      // Taken before the start button is pressed, under a key of the test's own; the other keys
      // come from the data-phase attribute.
      seen.set('ready', await phaseLayout(page));
      await page.locator('.training-button').click();
      // The first rest (inhale and exhale in turn), the hold and the exhale after it.
      for (let second = 0; second < 150 && seen.size < 4; second++) {
        // One second of page time per turn, at most 150 of them. The loop ends early once four
        // layouts are held, and each phase is measured only at its first sighting.
        await page.clock.runFor(1000);
        const phase = await page.locator('.training-page').getAttribute('data-phase');
        if (phase !== null && !seen.has(phase)) seen.set(phase, await phaseLayout(page));
      }
      // Guards the checks below: a phase that never came up within the 150 seconds would otherwise
      // go unmeasured without failing. Sorting makes the order of arrival irrelevant.
      expect([...seen.keys()].sort()).toEqual(['exhale', 'hold', 'inhale', 'ready']);
      for (const [phase, layout] of seen) {
        const where = `${phase} "${layout.word}"`;
        expect(layout.lines, where).toBe(1);
        expect(layout.clipped, where).toBe(false);
        expect(layout.text.left, where).toBeGreaterThanOrEqual(0);
        expect(layout.text.right, where).toBeLessThanOrEqual(layout.width);
        // True when text and button overlap vertically. Text from 200 to 240 px and a button from
        // 230 to 290 px do, so the text must end left of the button; text that ends at 220 px is
        // above it and may span its width.
        const beside = layout.text.top < layout.button.bottom && layout.text.bottom > layout.button.top;
        if (beside) expect(layout.text.right, where).toBeLessThanOrEqual(layout.button.left);
      }
    });
  }
}

/**
 * Every label on the page that does not fit: a text wider than its own box (cut or ellipsed),
 * or drawn outside the box of the control that holds it, or outside the screen.
 */
const labelsThatDoNotFit = (page: Page) =>
  page.evaluate(() => {
    const selectors = [
      'button',
      '[role="button"]',
      '.main-page-tab span',
      '.home-card-title',
      '.statistics-card-label span',
      '.list-item-title',
      '.zoval-app-bar-title',
    ];
    // Earlier routes can still be in the document beneath the current one, so only the last is
    // searched.
    const top = [...document.querySelectorAll('.route')].at(-1) ?? document.body;
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    for (const element of top.querySelectorAll<HTMLElement>(selectors.join(','))) {
      // An element without client rectangles is not rendered, for instance under display: none,
      // and would measure as zero.
      if (element.getClientRects().length === 0 || element.closest('[inert]') !== null) continue;
      const text = (element.textContent ?? '').trim();
      if (text === '') continue;
      const box = element.getBoundingClientRect();
      // A neighbouring page of a paged strip, off the screen until swiped to.
      if (box.right <= 0 || box.left >= width) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect();
      const style = getComputedStyle(element);
      // scrollWidth counts the full text even where an ellipsis hides its end. The spare pixel
      // absorbs rounding: in a 120 px box, 121 passes and 122 is a fault.
      const cut = style.overflow !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      // Catches text that overflows visibly, which `cut` leaves out. Only the horizontal edges are
      // compared.
      const spills = drawn.left < box.left - 1 || drawn.right > box.right + 1;
      // Boxes wholly beside the screen were skipped above, so this finds those partly over an
      // edge: on a 320 px page a right edge at 322 is reported.
      const off = box.left < -1 || box.right > width + 1;
      if (cut || spills || off) faults.push(`${element.className || element.tagName}: "${text}"`);
    }
    return faults;
  });

/**
 * Each `open` starts from a freshly opened Home and must not rely on the entry before it. Tabs and
 * list rows are picked by position, so reordering them in the app changes which screen is reached.
 */
const screens: readonly { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'Home', open: async () => undefined },
  {
    name: 'Home, scrolled',
    open: (page) => page.locator('.home-page').evaluate((home) => home.scrollTo(0, home.scrollHeight)),
  },
  { name: 'Statistics', open: (page) => page.getByRole('navigation').getByRole('button').nth(1).click() },
  { name: 'Health', open: (page) => page.getByRole('navigation').getByRole('button').nth(2).click() },
  { name: 'Mine', open: (page) => page.getByRole('navigation').getByRole('button').nth(3).click() },
  {
    name: 'plan',
    open: async (page) => {
      await page.locator('[data-card="co2_30_days"]').click();
      await expect(settled(page, '/training_plan')).toBeVisible();
    },
  },
  {
    name: 'workout',
    open: async (page) => {
      await page.locator('[data-card="co2"]').click();
      await expect(settled(page, '/co2_training')).toBeVisible();
    },
  },
  {
    name: 'personal tables',
    open: async (page) => {
      await page.locator('[data-card="personal_tables"]').click();
      await expect(settled(page, '/personal_tables')).toBeVisible();
    },
  },
  {
    name: 'appearance',
    open: async (page) => {
      await page.getByRole('navigation').getByRole('button').nth(3).click();
      await page.locator('.mine-list .list-item').nth(1).click();
      await expect(settled(page, '/appearance_setting')).toBeVisible();
    },
  },
  {
    name: 'sounds and vibration',
    open: async (page) => {
      await page.getByRole('navigation').getByRole('button').nth(3).click();
      await page.locator('.mine-list .list-item').nth(2).click();
      await expect(settled(page, '/sounds_and_vibration')).toBeVisible();
    },
  },
];

test.describe('at 320 x 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const language of languages) {
    test(`every button, tab and card label fits in ${language}`, async ({ page }) => {
      test.setTimeout(90_000);
      await inLanguage(page, language);
      // Faults are gathered over all screens and asserted once at the end, so one run names every
      // label that fails, each with its screen.
      const faults: string[] = [];
      for (const screen of screens) {
        await openApp(page);
        await screen.open(page);
        if (
          ['ru', 'fr', 'ja'].includes(language) &&
          ['Home', 'Statistics', 'workout'].includes(screen.name)
        ) {
          await shoot(page, `320-${language}-${screen.name}`);
        }
        faults.push(...(await labelsThatDoNotFit(page)).map((fault) => `${screen.name}: ${fault}`));
      }
      expect(faults).toEqual([]);
    });
  }
});

test.describe('at 320 x 568, in Japanese and Chinese', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const language of ['ja', 'zh-CN', 'zh-TW'] as const) {
    test(`${language} breaks lines between phrases, never inside a word`, async ({ page }) => {
      test.setTimeout(90_000);
      await inLanguage(page, language);
      const faults: string[] = [];
      // Steps from Home to each page checked; the first does nothing, so Home itself is checked.
      const pages = [
        async () => undefined,
        async () => {
          await page.locator('[data-card="co2_30_days"]').click();
          await expect(settled(page, '/training_plan')).toBeVisible();
        },
        async () => {
          await page.locator('[data-card="personal_tables"]').click();
          await expect(settled(page, '/personal_tables')).toBeVisible();
        },
        async () => {
          await page.getByRole('navigation').getByRole('button').nth(3).click();
          await page.locator('.mine-list .list-item').nth(4).click();
          await expect(settled(page, '/safety_notice')).toBeVisible();
        },
        async () => {
          await page.getByRole('navigation').getByRole('button').nth(3).click();
          await page.locator('.mine-list .list-item').nth(3).click();
          await expect(settled(page, '/reminder')).toBeVisible();
        },
        async () => {
          await page.getByRole('navigation').getByRole('button').nth(3).click();
          await page.locator('.mine-list .list-item').nth(2).click();
          await expect(settled(page, '/sounds_and_vibration')).toBeVisible();
        },
      ];
      for (const open of pages) {
        await openApp(page);
        await open();
        faults.push(...(await phraseBreakFaults(page)));
      }
      expect(faults).toEqual([]);
    });
  }
});

test.describe('Japanese at 320 x 568, shot to the end of each page', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('Home, a workout, its summary and the backup page break between phrases', async ({ page }) => {
    test.setTimeout(90_000);
    await inLanguage(page, 'ja');
    // Looked up again at each call, so the same helper follows the test from route to route.
    const top = () => page.locator('.route[data-lifecycle="idle"]').last();
    // Shoots the page as it stands, scrolls its containers to the end and shoots again. The phrase
    // check runs once, after the scroll. The project name in the file name keeps the shots of
    // different projects apart.
    const toEnd = async (name: string) => {
      const engine = test.info().project.name;
      await shoot(page, `${engine}-ja-320-${name}`);
      await top().evaluate((route) => {
        for (const box of route.querySelectorAll('.scaffold-body, .home-page'))
          box.scrollTo(0, box.scrollHeight);
      });
      await shoot(page, `${engine}-ja-320-${name}-end`);
      return phraseBreakFaults(page);
    };
    const faults: string[] = [];
    await openApp(page);
    faults.push(...(await toEnd('home')));
    await page.locator('[data-card="co2"]').click();
    await expect(settled(page, '/co2_training')).toBeVisible();
    await top().locator('.training-button').click();
    await page.clock.runFor(2_000);
    faults.push(...(await toEnd('workout')));
    await openApp(page);
    await page.locator('.home-test-card').click();
    await expect(settled(page, '/breathing_test')).toBeVisible();
    await top().locator('.training-button').click();
    // With the 19 seconds run after the tap, 50 seconds of page time pass between the two presses
    // of the training button, the second of which leads to the summary.
    await page.clock.runFor(31_000);
    await top()
      .locator('.training-body')
      .click({ position: { x: 160, y: 300 } });
    await page.clock.runFor(19_000);
    await top().locator('.training-button').click();
    await expect(settled(page, '/workout_summary')).toBeVisible();
    faults.push(...(await toEnd('summary')));
    await openApp(page);
    await page.getByRole('navigation').getByRole('button').nth(3).click();
    // Found by its Japanese label and not by position, which works because this test runs in that
    // language alone.
    await page.locator('.mine-list .list-item', { hasText: 'バックアップと復元' }).click();
    await expect(settled(page, '/backup')).toBeVisible();
    faults.push(...(await toEnd('backup')));
    expect(faults).toEqual([]);
  });
});
