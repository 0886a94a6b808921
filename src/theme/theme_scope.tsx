import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import type { CustomColors } from './custom_color';
import { themeCssVariables } from './theme_css';
import { appDarkThemeData, appLightThemeData, customColorsOf, type ThemeData } from './theme_data';
import './theme.css';

const ThemeContext = createContext<ThemeData>(appLightThemeData);
ThemeContext.displayName = 'Theme';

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
    <ThemeContext.Provider value={theme}>
      <div className="theme-root" data-brightness={theme.brightness} style={style}>
        {props.children}
      </div>
    </ThemeContext.Provider>
  );
}

const noSubscription = (): (() => void) => () => {};
const never = (): boolean => false;

export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}

/** The current theme's named colours. */
export function useCustomColors(): CustomColors {
  return customColorsOf(useTheme());
}
