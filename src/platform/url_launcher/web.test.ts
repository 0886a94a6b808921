/*
 * Checks that canLaunch judges an address by its scheme alone, without opening anything. Text that
 * does not parse as a URL gives false instead of a rejection.
 */
import { describe, expect, it } from 'vitest';
import { webUrlLauncher } from './web';

describe('the web URL launcher', () => {
  it.each([
    ['a web page', 'https://example.com/page', true],
    ['a mail address', 'mailto:someone@example.com', true],
    ['a store address, which no page can hand to a store app', 'market://details?id=app.x', false],
    ['a script address', 'javascript:alert(1)', false],
    ['text that is no address', 'not a url', false],
  ])('%s', async (_label, url, expected) => {
    expect(await webUrlLauncher.canLaunch(url)).toBe(expected);
  });
});
