/*
 * Turns a theme object into a flat record of CSS custom property names and text values. Units are
 * added here: lengths become px, while font weights and line heights stay plain numbers. Optional
 * style fields get their fallback here too, so a theme may leave them out. `ThemeScope` sets the
 * record as an inline style and `themeStylesheet` prints it as declarations, so a value must be
 * valid in both places and carry no semicolon.
 */
import type { ButtonStyle, TextStyle, ThemeData } from './theme_data.ts';
import { customColorsOf, screenColorsOf } from './theme_data.ts';

/** The app's own font list; a style's fallback families go in front of it. */
const appFontStack =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans", "Noto Sans CJK SC", Roboto, "Segoe UI", sans-serif';

/**
 * Quotes each fallback name so that one with a space stays a single family. A style with `pingfang
 * SC` gives `"pingfang SC", -apple-system, …`; one without fallbacks gives just the app's list,
 * with no leading comma.
 */
function family(style: TextStyle): string {
  const extra = (style.fontFamilyFallback ?? []).map((f) => `"${f}"`);
  return [...extra, appFontStack].join(', ');
}

/**
 * The prefix keeps the two kinds of button apart, as in `--elevated-bg` and `--outlined-bg`. A
 * style without a border takes its own background as border colour, so the edge blends into the
 * fill. Padding is written vertical first, as CSS expects: 10 and 20 become `10px 20px`. Elevation
 * 1 gives the shadow `0 1px 2px`.
 */
function button(prefix: string, style: ButtonStyle): Record<string, string> {
  return {
    [`--${prefix}-bg`]: style.background.css,
    [`--${prefix}-bg-disabled`]: style.disabledBackground.css,
    [`--${prefix}-fg`]: style.foreground.css,
    [`--${prefix}-fg-disabled`]: style.disabledForeground.css,
    [`--${prefix}-border`]: (style.border ?? style.background).css,
    [`--${prefix}-border-disabled`]: (style.disabledBorder ?? style.disabledBackground).css,
    [`--${prefix}-font-size`]: `${style.textStyle.fontSize ?? 14}px`,
    [`--${prefix}-font-weight`]: String(style.textStyle.fontWeight ?? 500),
    [`--${prefix}-font-family`]: family(style.textStyle),
    [`--${prefix}-padding`]: `${style.padding.vertical}px ${style.padding.horizontal}px`,
    [`--${prefix}-min-width`]: `${style.minWidth}px`,
    [`--${prefix}-min-height`]: `${style.minHeight}px`,
    [`--${prefix}-radius`]: `${style.borderRadius}px`,
    [`--${prefix}-shadow`]:
      style.elevation > 0 ? `0 ${style.elevation}px ${style.elevation * 2}px rgb(0 0 0 / 0.2)` : 'none',
  };
}

/**
 * The theme as CSS custom properties, set on the theme's root element; the controls'
 * stylesheet reads only these, so a theme change restyles everything at once.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const scheme = theme.colorScheme;
  const { dialog, appBar, inputDecoration: input } = theme;
  // The two colour sets are spread last, so they would win over an equal name above. Their lookups
  // throw when the theme lacks one.
  return {
    '--font-app': appFontStack,
    '--theme-primary': scheme.primary.css,
    '--theme-on-primary': scheme.onPrimary.css,
    '--theme-surface': scheme.surface.css,
    '--theme-on-surface': scheme.onSurface.css,
    '--theme-background': scheme.background.css,
    '--theme-on-background': scheme.onBackground.css,
    '--theme-outline': scheme.outline.css,
    '--theme-error': scheme.error.css,
    '--theme-scrim': scheme.scrim.css,
    '--theme-scaffold-bg': theme.scaffoldBackgroundColor.css,
    '--theme-label-large-size': `${theme.textTheme.labelLarge?.fontSize ?? 14}px`,
    ...button('elevated', theme.elevatedButton),
    ...button('outlined', theme.outlinedButton),
    '--dialog-bg': dialog.background.css,
    '--dialog-radius': `${dialog.borderRadius}px`,
    '--dialog-title-color': (dialog.titleStyle.color ?? scheme.onSurface).css,
    '--dialog-title-size': `${dialog.titleStyle.fontSize ?? 18}px`,
    '--dialog-title-weight': String(dialog.titleStyle.fontWeight ?? 500),
    '--dialog-title-family': family(dialog.titleStyle),
    '--dialog-content-color': (dialog.contentStyle.color ?? scheme.onSurfaceVariant).css,
    '--dialog-content-size': `${dialog.contentStyle.fontSize ?? 14}px`,
    '--dialog-content-line-height': String(dialog.contentStyle.lineHeight ?? 1.4),
    '--appbar-fg': appBar.foreground.css,
    '--appbar-bg': appBar.background.css,
    '--appbar-shadow':
      appBar.elevation > 0 ? `0 ${appBar.elevation}px ${appBar.elevation * 2}px rgb(0 0 0 / 0.2)` : 'none',
    '--input-hint': input.hintColor.css,
    '--input-radius': `${input.borderRadius}px`,
    '--input-border': input.border.css,
    '--input-border-enabled': input.enabledBorder.css,
    '--input-border-focused': input.focusedBorder.css,
    '--cursor-color': theme.cursorColor.css,
    ...customColorsOf(theme).cssVariables(),
    ...screenColorsOf(theme).cssVariables(),
  };
}
