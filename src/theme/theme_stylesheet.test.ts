/*
 * Checks the page stylesheet against the variable maps themeCssVariables returns, the same
 * function that both the sheet and ThemeScope's inline style are built from. Each case cuts one
 * rule out of the text by its selector, reads its declarations into a map and looks up every
 * variable of the expected theme. The color-scheme line is checked apart, since it is not taken
 * from that map.
 */
import { describe, expect, it } from 'vitest';
import { themeCssVariables } from './theme_css';
import { appDarkThemeData, appLightThemeData } from './theme_data';
import { themeStylesheet } from './theme_stylesheet';

/** The declarations of the rule whose selector is `selector`, as a map. */
function rule(css: string, selector: string): Map<string, string> {
  // The space and brace after the selector keep ":root" from matching ":root[data-brightness" or
  // ":root:not(".
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule for ${selector}`);
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  return new Map(
    body
      .split(';')
      .map((d) => d.trim())
      .filter((d) => d !== '')
      .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]),
  );
}

describe('the page stylesheet of the themes', () => {
  const css = themeStylesheet();

  it.each([
    ['the root, light until told', ':root', appLightThemeData],
    ['a root marked dark', ':root[data-brightness="dark"]', appDarkThemeData],
    ['an unmarked root on a dark system', ':root:not([data-brightness])', appDarkThemeData],
  ])('%s carries every variable of its theme', (_label, selector, theme) => {
    const declared = rule(css, selector);
    for (const [name, value] of Object.entries(themeCssVariables(theme)))
      expect(declared.get(name), name).toBe(value);
    expect(declared.get('color-scheme')).toBe(theme.brightness);
  });

  it('falls back to the dark theme only inside the dark system query', () => {
    expect(css.indexOf('@media (prefers-color-scheme: dark)')).toBeLessThan(
      css.indexOf(':root:not([data-brightness])'),
    );
  });
});
