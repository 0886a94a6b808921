import { expect, type Locator, type Page, test } from '@playwright/test';
import { fakeClock, pinnedNow } from './support/clock';
import { openApp, settled, storedPreference } from './support/journey';
import { screenNamed } from './support/screens';

// Only the page on top is within reach: the pages under it are out of the accessibility tree
// and of the keyboard's way; the focus goes to a page as it arrives and back to its opener as it
// leaves; the safety notice has a way back; the history keeps a focused row while it scrolls.

test.beforeEach(async ({ page }) => {
  await fakeClock(page);
  await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
});

/** The accessibility tree as the browser builds it: role and name of each node it exposes. */
async function exposed(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = await session.send('Accessibility.getFullAXTree');
  await session.detach();
  return nodes
    .filter((node) => !node.ignored && ['button', 'heading'].includes(String(node.role?.value)))
    .map((node) => `${node.role?.value} ${node.name?.value ?? ''}`.trim());
}

/** Presses Tab `times` times and says where the focus went each time: the route it is in. */
async function tabs(page: Page, times: number): Promise<string[]> {
  const visited: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    visited.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (active === null || active === document.body) return 'nowhere';
        return `${active.closest('.route')?.getAttribute('data-route')} ${active.textContent?.trim() ?? ''}`.trim();
      }),
    );
  }
  return visited;
}

test('under a summary the breath-hold test is out of reach: one "Back", no Start, the summary heading focused', {
  tag: '@devtools',
}, async ({ page }) => {
  await screenNamed('summary of a breath-hold test')(page);
  // The focus moves in the frame after the page is drawn; its code comes as it is pushed, so its
  // heading takes the focus once there.
  await page.clock.runFor(100);
  await expect(settled(page, '/workout_summary').getByRole('heading', { name: 'Summary' })).toBeFocused();
  const tree = await exposed(page);
  expect(tree.filter((node) => node === 'button Back')).toHaveLength(1);
  expect(tree).not.toContain('button Start');
  // The test's own title is not there; the summary's card names the kind of session.
  expect(tree.filter((node) => node.startsWith('heading'))).toEqual([
    'heading Summary',
    'heading Breath-Holding Test',
  ]);
  // Back, Done, then out of the page and round again: never into the test below.
  expect(new Set(await tabs(page, 6))).toEqual(
    new Set(['/workout_summary', '/workout_summary Done', 'nowhere']),
  );
  // Done hands the focus back to what opened the summary: the test's button.
  await page.getByRole('button', { name: 'Done' }).click();
  await page.clock.runFor(1_000);
  await expect(settled(page, '/breathing_test').locator('.training-button')).toBeFocused();
});

test('a pushed page takes the focus on its heading; Back and the system back return it to the row that opened it', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  const row = page.getByRole('button', { name: 'Language Setting' });
  await row.focus();
  await page.keyboard.press('Enter');
  await page.clock.runFor(1_000);
  await expect(
    settled(page, '/languageSetting').getByRole('heading', { name: 'Language Setting' }),
  ).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
  await page.keyboard.press('Enter');
  await page.clock.runFor(1_000);
  await expect(row).toBeFocused();

  await page.keyboard.press('Enter');
  await page.clock.runFor(1_000);
  await expect(page.getByRole('heading', { name: 'Language Setting' })).toBeFocused();
  await page.goBack();
  await page.clock.runFor(1_000);
  await expect(row).toBeFocused();
});

test.describe('the safety notice over a workout', () => {
  const open = async (page: Page): Promise<Locator> => {
    await openApp(page);
    await page.getByRole('button', { name: 'Breath-Holding Test', exact: true }).click();
    const notice = page.getByRole('dialog', { name: 'Before you hold your breath' });
    await expect(notice).toBeVisible();
    return notice;
  };

  test('"I understand" gives the focus to Start', async ({ page }) => {
    const notice = await open(page);
    await notice.getByRole('button', { name: 'I understand' }).focus();
    await page.keyboard.press('Enter');
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Start' })).toBeFocused();
    expect(await storedPreference(page, 'safety_notice_understood')).toBe('true');
  });

  for (const [how, leave] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['"Not now"', (page: Page) => page.getByRole('button', { name: 'Not now' }).click()],
  ] as const) {
    test(`${how} leaves the workout unconfirmed, back to the banner that opened it`, async ({ page }) => {
      await open(page);
      await page.clock.runFor(100);
      await leave(page);
      await page.clock.runFor(1_000);
      await expect(page.locator('.route[data-route="/breathing_test"]')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Breath-Holding Test', exact: true })).toBeFocused();
      expect(await storedPreference(page, 'safety_notice_understood')).toBeNull();
    });
  }
});

test('a focused history row stays drawn, and focused, while the list scrolls far from it; it goes once the focus leaves', async ({
  page,
}) => {
  await screenNamed('Statistics, a long history')(page);
  // The frame that gives the main page's heading the focus, then the real clock for scrolling.
  await page.clock.runFor(100);
  await page.clock.resume();
  const first = page.locator('.statistics-rows > li[aria-posinset="1"]');
  await first.getByRole('button').focus();
  const scroller = page.locator('.statistics-page');
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
  await expect(page.locator('.statistics-rows > li[aria-posinset="200"]')).toBeAttached();
  await expect(first.getByRole('button')).toBeFocused();
  // Out of the flow at its own place: the rows in view are where they were.
  await expect(first).toHaveAttribute('data-kept', '');
  await page.keyboard.press('Tab');
  await expect(first).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
});
