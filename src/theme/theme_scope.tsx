import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { createInherited, InheritedProvider, useInherited } from '../toolkit/inherited';
import type { BuildContext } from '../toolkit/navigator/build_context';
import type { CustomColors } from './custom_color';
import { themeCssVariables } from './theme_css';
import { appDarkThemeData, appLightThemeData, customColorsOf, type ThemeData } from './theme_data';
import './theme.css';

export const Theme = createInherited<ThemeData>('Theme', appLightThemeData);

export type ThemeMode = 'light' | 'dark' | 'system';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeDark(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(darkQuery);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

function systemIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(darkQuery).matches;
}

/**
 * Puts a theme on the tree: typed for code, CSS custom properties for styles. The app
 * fixes the mode to light, so a dark phone still shows the light theme.
 */
export function ThemeScope(props: {
  theme?: ThemeData;
  darkTheme?: ThemeData;
  themeMode?: ThemeMode;
  children?: ReactNode;
}): ReactNode {
  const mode = props.themeMode ?? 'light';
  const dark = useSyncExternalStore(
    mode === 'system' ? subscribeDark : noSubscription,
    mode === 'system' ? systemIsDark : never,
    never,
  );
  const theme =
    mode === 'dark' || (mode === 'system' && dark)
      ? (props.darkTheme ?? appDarkThemeData)
      : (props.theme ?? appLightThemeData);
  const style = useMemo(() => themeCssVariables(theme), [theme]);
  return (
    <InheritedProvider of={Theme} value={theme}>
      <div className="theme-root" data-brightness={theme.brightness} style={style}>
        {props.children}
      </div>
    </InheritedProvider>
  );
}

const noSubscription = (): (() => void) => () => {};
const never = (): boolean => false;

export function useTheme(): ThemeData {
  return useInherited(Theme);
}

/** The current theme's named colours. */
export function useCustomColors(): CustomColors {
  return customColorsOf(useTheme());
}

/** For code outside a view, through the navigator's or a route's context. */
export function themeOf(context: BuildContext): ThemeData {
  return context.read(Theme);
}

export function customColorsFrom(context: BuildContext): CustomColors {
  return customColorsOf(context.read(Theme));
}
