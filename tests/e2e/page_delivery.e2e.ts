/*
 * Checks how the app is delivered: deep and unknown paths of the origin start it with working
 * scripts and styles, and it runs under its content security policy. The tests attach their
 * listeners before the first navigation, so that nothing from start-up is missed, and take the
 * current Home tab as the sign that the app is up.
 */
import { expect, type Page, test } from '@playwright/test';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

// What the page's policy refused, from the first script on.
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in a new document before the page's own scripts, so this has to be awaited
  // before goto. A new load starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Returns a reader and not the list: a call gives a copy of what has been refused so far.
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test.describe('any path of the origin opens the app', () => {
  for (const path of ['/foo/bar', '/index.html/extra', '/a/b/c/d?from=link#top', '/training_plan/']) {
    test(path, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // A script or stylesheet answered with the HTML page is a miss, whatever its status.
      const misses: string[] = [];
      page.on('response', (response) => {
        const kind = response.request().resourceType();
        const type = response.headers()['content-type'] ?? '';
        // A server that answers unknown paths with the app's page can do so with status 200, so
        // the status alone would hide a wrongly resolved address.
        if ((kind === 'script' || kind === 'stylesheet') && (!response.ok() || type.includes('html')))
          misses.push(response.url());
      });
      await page.goto(path);
      await expect(tabs(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
      const background = await page
        .locator('.main-page')
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      // This is #edeaf6 as computed by the browser, which shows that the styles were applied and
      // not just fetched.
      expect(background).toBe('rgb(237, 234, 246)');
      expect(misses).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test('the app runs under its content security policy without a violation', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).not.toContain('unsafe-inline');

  await expect(tabs(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  for (const name of ['Statistics', 'Health', 'Mine', 'Home']) {
    await tabs(page).getByRole('button', { name }).click();
    await expect(tabs(page).getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
  }
  // The records were opened and used through the worker under the same page.
  expect(await page.evaluate(() => performance.getEntriesByName('tidora:records-open').length)).toBe(1);
  // Read before the injection below, which adds a violation on purpose.
  expect(await violations()).toEqual([]);

  // The policy is in force: an injected inline script does not run, and is reported.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    // An allowed inline script would have run during append, so the flag can be read right away.
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(ran).toBe(false);
  // The report can arrive after the script was refused, hence the poll. It names script-src-elem
  // although the policy sets script-src.
  await expect.poll(violations).toEqual(['script-src-elem inline']);
});
