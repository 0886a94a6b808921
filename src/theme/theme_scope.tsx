import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { type Appearance, markBrightness, systemPrefersDark } from './first_paint';
import { themeCssVariables } from './theme_css';
import { appDarkThemeData, appLightThemeData, type ThemeData } from './theme_data';
import './theme.css';

const ThemeContext = createContext<ThemeData>(appLightThemeData);
ThemeContext.displayName = 'Theme';

export type ThemeMode = Appearance;

function subscribeDark(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia('(prefers-color-scheme: dark)');
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/**
 * Puts a theme on the tree: typed for code, CSS custom properties for styles. "system"
 * follows the device's setting as it changes. With `documentRoot` the document's root says
 * which theme is on, so what is drawn outside the tree (the page's own stylesheet, views in
 * roots of their own) follows too.
 */
export function ThemeScope(props: {
  theme?: ThemeData;
  darkTheme?: ThemeData;
  themeMode?: ThemeMode;
  documentRoot?: boolean;
  children?: ReactNode;
}): ReactNode {
  const mode = props.themeMode ?? 'light';
  const dark = useSyncExternalStore(
    mode === 'system' ? subscribeDark : noSubscription,
    mode === 'system' ? systemPrefersDark : never,
    never,
  );
  const theme =
    mode === 'dark' || (mode === 'system' && dark)
      ? (props.darkTheme ?? appDarkThemeData)
      : (props.theme ?? appLightThemeData);
  const style = useMemo(() => themeCssVariables(theme), [theme]);
  const { documentRoot = false } = props;
  useLayoutEffect(() => {
    if (documentRoot) markBrightness(document.documentElement, theme.brightness);
  }, [documentRoot, theme.brightness]);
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
