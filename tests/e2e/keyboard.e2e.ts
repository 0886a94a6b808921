/*
 * Drives the app with Tab, Enter, Escape and the arrow keys and checks where the focus lies after
 * each step. The page clock is stopped before each test, so a focus move or transition that waits
 * for page time is given it with runFor before the check. focusInside answers for one region at
 * one moment, and tabAround repeats it after each key press to show that a modal lets nothing out.
 * Most tests open a modal, walk around in it, press Escape, and then check what is left on the
 * page.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { fakeClock, pinnedNow } from './support/clock';
import { openApp, settled } from './support/journey';
import { openCropper } from './support/screens';

// The app by keyboard: modal pages and dialogs hold the focus and close on Escape, and
// hand the focus back to what opened them.

test.beforeEach(async ({ page }) => {
  await fakeClock(page);
  // Stops the clock before any page is opened. The extra second keeps the target ahead of the
  // pinned time, as the clock can only be moved forward.
  await page.clock.pauseAt(new Date(pinnedNow.getTime() + 1000));
});

/**
 * Picks a tab by its position from zero: 1 leads to the heatmap, 2 to the health page, 3 to the
 * avatar and the settings list.
 */
const tab = (page: Page, index: number) => page.getByRole('navigation').getByRole('button').nth(index);

/** Where the focus is: true while it lies inside `region`. */
const focusInside = (region: Locator) =>
  region.evaluate(
    (element) => element.contains(document.activeElement) && document.activeElement !== document.body,
  );

/** Presses Tab (or Shift+Tab) `times` times, and checks after each that the focus stayed in `region`. */
async function tabAround(page: Page, region: Locator, times: number, key = 'Tab'): Promise<string[]> {
  const visited: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    expect(await focusInside(region), `after ${key} ${i + 1}`).toBe(true);
    visited.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
  }
  return visited;
}

test('Tab and Shift+Tab from the safety notice never reach the workout behind it', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Breath-Holding Test' }).click();
  const notice = page.getByRole('dialog', { name: 'Before you hold your breath' });
  await expect(notice).toBeVisible();
  await expect.poll(() => focusInside(notice)).toBe(true);
  // Six steps visit each of the two buttons several times. The sets drop order and repeats, so
  // this checks which controls are reached and not where the walk began.
  expect(new Set(await tabAround(page, notice, 6))).toEqual(new Set(['Not now', 'I understand']));
  await tabAround(page, notice, 6, 'Shift+Tab');
  // Six steps each way over its two controls end on the second; Enter there confirms the notice,
  // and nothing behind it started.
  await expect(page.getByRole('button', { name: 'I understand' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('phase')).toHaveText('Ready');
});

test.describe('Escape', () => {
  test('closes the date picker and gives the focus back to the calendar button', async ({ page }) => {
    await openApp(page);
    await tab(page, 2).click();
    await expect(page.locator('.health-page[data-loading="false"]')).toBeVisible();
    const calendar = page.getByRole('button', { name: 'Choose a date' });
    // Opened by keyboard from the focused button, so that there is a definite opener to get the
    // focus back after Escape.
    await calendar.focus();
    await page.keyboard.press('Enter');
    const picker = page.locator('.date-picker');
    await expect(picker).toBeVisible();
    // The focus moves in with the frame after the dialog is drawn.
    await page.clock.runFor(50);
    await expect.poll(() => focusInside(picker)).toBe(true);
    // Checks the region after each step and ignores the returned texts, so the number of controls
    // in the picker may change freely.
    await tabAround(page, picker, 12);
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await page.clock.runFor(50);
    await expect(calendar).toBeFocused();
  });

  test('closes the avatar selector without a choice, and the safety rules page', async ({ page }) => {
    await openApp(page);
    await tab(page, 3).click();
    await page.locator('.mine-avatar').click();
    const selector = settled(page, '/avatar');
    await expect(page.getByRole('heading', { name: 'Select Avatar' })).toBeVisible();
    // Waits until the avatars are drawn, so that the thirty steps go over the full grid and not a
    // half-filled page.
    await expect(page.getByRole('button', { name: 'Avatar 7' })).toBeVisible();
    await tabAround(page, selector, 30);
    await page.keyboard.press('Escape');
    await expect(page.locator('.avatar-grid')).toHaveCount(0);
    // The default picture is still shown, so moving the focus over the avatars and leaving by
    // Escape chose none of them.
    await expect(page.locator('.mine-avatar img')).toHaveAttribute('src', /defaultAvatar\.png$/);

    await page.locator('.mine-list .list-item', { hasText: 'Safety rules' }).click();
    await expect(settled(page, '/safety_notice')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.route[data-route="/safety_notice"]')).toHaveCount(0);
    await expect(page.locator('.mine-page')).toBeVisible();
  });

  test('leaves a pushed page that is no modal where it is', async ({ page }) => {
    await openApp(page);
    await tab(page, 3).click();
    await page.locator('.mine-list .list-item', { hasText: 'Language Setting' }).click();
    await expect(settled(page, '/languageSetting')).toBeVisible();
    await page.keyboard.press('Escape');
    // Gives a closing transition time to finish. Checked straight after the key, a page just
    // starting to leave would still look open.
    await page.clock.runFor(600);
    await expect(settled(page, '/languageSetting')).toBeVisible();
  });
});

test.describe('the kit dialog', () => {
  test('holds the focus, and its back blocker holds against Escape too', async ({ page }) => {
    await page.goto('/tests/e2e/harness/kit.html');
    await page.getByRole('button', { name: 'Dialog' }).click();
    const dialog = page.getByRole('dialog');
    await expect(settled(page, '/common_dialog')).toBeVisible();
    await page.clock.runFor(50);
    await expect.poll(() => focusInside(dialog)).toBe(true);
    // The first Tab goes to Cancel, and four steps wrap around once and end on OK. The Enter
    // further down relies on that to confirm.
    expect(await tabAround(page, dialog, 4)).toEqual(['Cancel', 'OK', 'Cancel', 'OK']);
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // A single entry shows that Escape neither closed the dialog nor reported a result of its own.
    expect(await page.evaluate(() => window.kit.dialogResults)).toEqual(['confirm']);
    await page.clock.runFor(50);
    await expect(page.getByRole('button', { name: 'Dialog' })).toBeFocused();
  });
});

test('the photo cropper keeps the keyboard in it, and Escape is its Cancel', async ({ page }) => {
  await openCropper(page);
  const cropper = page.getByRole('dialog', { name: 'Edit Avatar' });
  await expect(cropper).toBeVisible();
  await expect.poll(() => focusInside(cropper)).toBe(true);
  await tabAround(page, cropper, 8);
  // Still open after eight steps, so none of the key presses closed the cropper before Escape
  // does.
  await expect(cropper.getByRole('button', { name: 'Rotate left' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(cropper).toHaveCount(0);
  // Back on the selector, which stays open.
  await expect(page.getByRole('heading', { name: 'Select Avatar' })).toBeVisible();
});

test('the heatmap: one Tab stop, arrow keys between days, each naming its date and count', {
  tag: '@firefox-fails',
}, async ({ page }) => {
  await openApp(page);
  await tab(page, 1).click();
  const grid = page.getByRole('grid', { name: 'Vitality index' });
  await expect(grid).toBeVisible();
  // Today's square takes the focus first: the fourth row of the last column.
  const today = grid.locator('[data-cell="79"]');
  await expect(today).toHaveAttribute('tabindex', '0');
  // One square at a time is in the Tab order, so a single Tab passes the whole grid and the arrow
  // keys do the rest.
  await expect(grid.locator('[tabindex="0"]')).toHaveCount(1);
  // The number of controls before the grid is left open: Tab is pressed until today's square has
  // the focus, ten times at most. The check after the loop fails if it was not reached.
  for (let i = 0; i < 10 && !(await today.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(today).toBeFocused();
  await expect(page.getByRole('tooltip')).toHaveText('2026-03-07Number of training sessions: 0');
  await expect(today).toHaveAccessibleName('2026-03-07 Number of training sessions: 0');
  await page.keyboard.press('ArrowLeft');
  // Cell numbers run along the rows while dates run down the columns. One step left therefore
  // turns 79 into 78 but goes back a whole column of six days, from 7 March to 1 March.
  await expect(grid.locator('[data-cell="78"]')).toBeFocused();
  // Column by column: one to the left is six days earlier.
  await expect(page.getByRole('tooltip')).toContainText('2026-03-01');
  // One square up is one day earlier, and from 1 March this crosses into the month before.
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('tooltip')).toContainText('2026-02-28');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});
