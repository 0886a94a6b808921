/*
 * Checks how the light and dark palettes blend and how the two themes carry them. The blend tests
 * walk customColorNames, so a colour added to that list is covered without a new case. The theme
 * tests look the palettes up through customColorsOf and compare button colours in their printed
 * form.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { customColorNames, darkCustomColors, lightCustomColors } from './custom_color';
import { appDarkThemeData, appLightThemeData, customColorsOf } from './theme_data';

describe('CustomColors.lerp', () => {
  it.each([
    ['0 gives the light palette', 0, lightCustomColors],
    ['1 gives the dark palette', 1, darkCustomColors],
  ])('%s', (_label, t, expected) => {
    const blended = lightCustomColors.lerp(darkCustomColors, t);
    // Even at 0 or 1 lerp builds a new palette with new colours, so packed values are compared,
    // not instances; the name labels a failure.
    for (const name of customColorNames) expect(blended[name].value, name).toBe(expected[name].value);
  });

  it('0.5 puts every channel halfway', () => {
    const half = lightCustomColors.lerp(darkCustomColors, 0.5);
    // 0xFF333333 → 0xFFFFFFFF: 0x33 and 0xFF meet at 0x99.
    expect(half.primaryTextColor.toString()).toBe('0xFF999999');
    // Alpha moves too: a translucent source blends its alpha channel as well.
    const faded = lightCustomColors.copyWith({ redColor: new Color(0x00ec655f) });
    // Alpha runs from 0 to 255, so halfway is 127.5, which Math.round takes up to 128.
    expect(faded.lerp(lightCustomColors, 0.5).redColor.alpha).toBe(128);
    for (const name of customColorNames) {
      const [a, b, m] = [lightCustomColors[name], darkCustomColors[name], half[name]];
      // Channels are whole numbers, so an odd sum lands on a half and is rounded: 0.5 is the
      // largest error allowed.
      expect(Math.abs(m.red - (a.red + b.red) / 2), name).toBeLessThanOrEqual(0.5);
      expect(Math.abs(m.green - (a.green + b.green) / 2), name).toBeLessThanOrEqual(0.5);
      expect(Math.abs(m.blue - (a.blue + b.blue) / 2), name).toBeLessThanOrEqual(0.5);
    }
  });

  it.each([
    ['another kind of extension', { mainColor: new Color(0xff000000) }],
    ['nothing', null],
  ])('towards %s returns the palette unchanged', (_label, other) => {
    // Neither value is an instance of CustomColors, so lerp returns the palette itself, hence the
    // identity check.
    expect(lightCustomColors.lerp(other, 0.5)).toBe(lightCustomColors);
  });
});

describe('the two themes', () => {
  it('each carries its own palette, and the light page background matches it', () => {
    expect(customColorsOf(appLightThemeData)).toBe(lightCustomColors);
    expect(customColorsOf(appDarkThemeData)).toBe(darkCustomColors);
    expect(appLightThemeData.scaffoldBackgroundColor.value).toBe(lightCustomColors.pageBackgroundColor.value);
  });

  it('a theme without the palette is a bug, reported by name', () => {
    // The spread makes a copy, leaving the shared light theme with its extensions for the other
    // tests.
    expect(() => customColorsOf({ ...appLightThemeData, extensions: [] })).toThrow(/CustomColors/);
  });

  it('the light raised button is green when enabled and grey when not, white text in both', () => {
    const button = appLightThemeData.elevatedButton;
    // String calls each colour's toString, so a mismatch shows as readable hex, alpha first.
    expect(
      [button.background, button.disabledBackground, button.foreground, button.disabledForeground].map(
        String,
      ),
    ).toEqual(['0xFF1E7E34', '0xFF999999', '0xFFFFFFFF', '0xFFFFFFFF']);
  });
});
