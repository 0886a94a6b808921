import { themeCssVariables } from './theme_css.ts';
import { appDarkThemeData, appLightThemeData, type ThemeData } from './theme_data.ts';

function block(selector: string, theme: ThemeData): string {
  const lines = Object.entries(themeCssVariables(theme)).map(([name, value]) => `  ${name}: ${value};`);
  return `${selector} {\n${lines.join('\n')}\n  color-scheme: ${theme.brightness};\n}`;
}

/**
 * Both themes as one stylesheet on the document's root: the light one unless the root says
 * `data-brightness="dark"`, and the dark one for a dark system while nothing has said either.
 * It is part of the page's first stylesheet, so the launch screen, the start-up notices and
 * views drawn outside the app's tree (the photo cropper) have the theme before any script runs.
 */
export function themeStylesheet(
  light: ThemeData = appLightThemeData,
  dark: ThemeData = appDarkThemeData,
): string {
  return [
    '/* Made from src/theme/ at build time. */',
    block(':root', light),
    block(':root[data-brightness="dark"]', dark),
    `@media (prefers-color-scheme: dark) {\n${block(':root:not([data-brightness])', dark)}\n}`,
    '',
  ].join('\n');
}
