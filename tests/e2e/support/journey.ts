import { expect, type Locator, type Page, test } from '@playwright/test';

const shots = process.env.SHOTS_DIR;

/** A screenshot into SHOTS_DIR when set, else beside the test's other output. */
export async function shoot(page: Page, name: string): Promise<void> {
  // No caret style: the page's policy refuses the inline style Playwright would add for it.
  await page.screenshot({
    path: shots ? `${shots}/${name}.png` : test.info().outputPath(`${name}.png`),
    caret: 'initial',
  });
}

/** Runs the faked clock on in small steps until `done` holds, for start-up's chain of timers. */
export async function runUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await done()); i++) await page.clock.runFor(100);
  expect(await done()).toBe(true);
}

/** Loads the app on a faked clock and waits for Home's tab bar. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await runUntil(page, () => page.locator('[data-tab="home"]').isVisible());
}

/** The route named `name` once its slide has ended. */
export const settled = (page: Page, name: string): Locator =>
  page.locator(`.route[data-lifecycle="idle"][data-route="${name}"]`).last();

/** The value the app stored under preference `key`, or null. */
export const storedPreference = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The title in the app bar of the route on top. */
export const appBarTitle = (page: Page): Locator => page.locator('.zoval-app-bar-title').last();
