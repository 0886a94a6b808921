import { expect, type Page, test } from '@playwright/test';
import { shoot } from './support/journey';
import { inEachTheme, screenNamed } from './support/screens';

// The filled buttons read as buttons in both themes: the fill stands out from the ground it
// lies on (3 : 1 at least, as for any shape that must be seen) and its text from the fill
// (4.5 : 1), computed from the styles the browser applies. Each figure is noted on the test.

/** Each screen, and what makes its filled button active where it waits for a choice. */
const screensWithFilledButtons: readonly { name: string; activate?: (page: Page) => Promise<void> }[] = [
  { name: 'breath-hold test under the safety notice' },
  { name: 'summary of a breath-hold test' },
  { name: 'backup and restore' },
  { name: 'backup, refused entries' },
  { name: 'language setting', activate: (page) => page.getByRole('button', { name: 'Français' }).click() },
  { name: 'personal table editor' },
  { name: 'breath-hold test, not saved' },
];

interface Contrast {
  name: string;
  shape: number;
  text: number;
}

inEachTheme((colorScheme) => {
  for (const { name, activate } of screensWithFilledButtons) {
    // Reached by filling the origin's storage through the DevTools protocol.
    const tag = name === 'breath-hold test, not saved' ? ['@devtools'] : [];
    test(`filled buttons stand out: ${name}`, { tag }, async ({ page }) => {
      await screenNamed(name)(page);
      await activate?.(page);
      // Past any fade of the page's entrance.
      await page.clock.runFor(1_000);
      await shoot(page, `buttons-${colorScheme}-${name.replaceAll(/[^a-z0-9]+/gi, '-')}`);
      const found: Contrast[] = await page.evaluate(() => {
        type Rgba = [number, number, number, number];
        const parse = (text: string): Rgba => {
          const match = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(text);
          if (match === null) throw new Error(`Not an sRGB colour: ${text}`);
          return [
            Number(match[1]),
            Number(match[2]),
            Number(match[3]),
            match[4] === undefined ? 1 : Number(match[4]),
          ];
        };
        const over = (top: Rgba, below: Rgba): Rgba => {
          const a = top[3];
          return [0, 1, 2]
            .map((i) => (top[i] as number) * a + (below[i] as number) * (1 - a))
            .concat(1) as Rgba;
        };
        /** What lies under `element`: its ancestors' backgrounds, blended down to the first opaque one. */
        const ground = (element: Element): Rgba => {
          const layers: Rgba[] = [];
          for (let node = element.parentElement; node !== null; node = node.parentElement) {
            const colour = parse(getComputedStyle(node).backgroundColor);
            if (colour[3] === 0) continue;
            layers.push(colour);
            if (colour[3] === 1) break;
          }
          let result: Rgba = [255, 255, 255, 1];
          for (const layer of layers.reverse()) result = over(layer, result);
          return result;
        };
        const luminance = (c: Rgba): number => {
          const [r, g, b] = [c[0], c[1], c[2]].map((v) => {
            const s = v / 255;
            return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          }) as [number, number, number];
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const ratio = (a: Rgba, b: Rgba): number => {
          const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p) as [number, number];
          return Math.round(((x + 0.05) / (y + 0.05)) * 100) / 100;
        };
        return [...document.querySelectorAll('.elevated-button')]
          .filter(
            (button) =>
              button.closest('[inert], [aria-hidden="true"]') === null &&
              button.checkVisibility({ visibilityProperty: true }) &&
              !(button as HTMLButtonElement).disabled &&
              button.getAttribute('aria-disabled') !== 'true',
          )
          .map((button) => {
            const style = getComputedStyle(button);
            const under = ground(button);
            const fill = over(parse(style.backgroundColor), under);
            return {
              name: button.textContent?.trim() ?? '',
              shape: ratio(fill, under),
              text: ratio(over(parse(style.color), fill), fill),
            };
          });
      });
      expect(found.length, 'a filled button on the screen').toBeGreaterThan(0);
      for (const button of found) {
        test.info().annotations.push({
          type: 'contrast',
          description: `${colorScheme} · ${name} · "${button.name}": shape ${button.shape} : 1, text ${button.text} : 1`,
        });
        expect(button.shape, `"${button.name}" against its ground`).toBeGreaterThanOrEqual(3);
        expect(button.text, `"${button.name}": its text against its fill`).toBeGreaterThanOrEqual(4.5);
      }
    });
  }
});
