import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { SnackBarHost } from '../common/controls/snack_bar';
import { ToastHost } from '../common/controls/toast';
import { ZovalGlobal } from '../common/utils/global';
import { startupTrace } from '../common/utils/startup_trace';
import type { ZovalLocale } from '../config/locales';
import { AppLocalizationDelegate, S } from '../l10n/l10n';
import { LocalizationScope } from '../l10n/scope';
import { LaunchPage } from '../pages/launch/launch_page';
import { platform } from '../platform';
import { AppProvider, appProviderScope } from '../providers/app_provider';
import { UserInfoViewModel, userInfoScope } from '../providers/user_info_view_model';
import { onGenerateRoute } from '../route/route_controller';
import { appDarkThemeData, appLightThemeData } from '../theme/theme_data';
import { ThemeScope } from '../theme/theme_scope';
import { debugPrint } from '../toolkit/debug_print';
import type { Locale } from '../toolkit/locale';
import { Navigator } from '../toolkit/navigator/navigator';
import { ChangeNotifierProvider, useRead, useSelect } from '../toolkit/provider';
import { localeListResolutionCallback } from './locale_resolution';
import '../route/app_routes';

/** The root: the two app-wide models around the application. */
export function MyApp(): ReactNode {
  return (
    <ChangeNotifierProvider scope={appProviderScope} create={() => new AppProvider()}>
      <ChangeNotifierProvider scope={userInfoScope} create={() => new UserInfoViewModel()}>
        <App />
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}

const supportedLocales = AppLocalizationDelegate.supportedLocales;

/** Loads the catalogue when the app's locale changes and the delegate supports it; else keeps the last. */
function useCatalogue(locale: Locale | null): S | null {
  const tag = locale?.toString() ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tag stands for the locale; the same locale is never loaded twice in a row
  return useMemo(() => {
    if (locale !== null && S.delegate.isSupported(locale)) return S.loadNow(locale);
    return S.loaded;
  }, [tag]);
}

function App(): ReactNode {
  useState(() => startupTrace('A'));
  const model = useRead(userInfoScope);
  const selected = useSelect(userInfoScope, (m) => m.selectedLocale);
  // The outcome of the last change of the device's languages, valid while the choice it saw stands.
  const [fromDevice, setFromDevice] = useState<{ basis: ZovalLocale | null; locale: Locale | null } | null>(
    null,
  );

  // With a chosen language the app builds with just that locale; before one, with the device's list.
  const locale = useMemo(() => {
    if (fromDevice !== null && fromDevice.basis === selected) return fromDevice.locale;
    const list = selected !== null ? [selected.locale] : platform('preferredLocales').current();
    return localeListResolutionCallback(list, supportedLocales, model);
  }, [selected, fromDevice, model]);

  useEffect(
    () =>
      platform('preferredLocales').onChange((locales) => {
        const next = localeListResolutionCallback(locales, supportedLocales, model);
        setFromDevice({ basis: model.selectedLocale, locale: next });
      }),
    [model],
  );

  const s = useCatalogue(locale);
  useEffect(() => {
    document.title = 'Tidora';
    document.documentElement.lang = locale?.toLanguageTag() ?? 'en';
  }, [locale]);

  return (
    <LocalizationScope.Provider value={s}>
      <ThemeScope theme={appLightThemeData} darkTheme={appDarkThemeData} themeMode="light">
        <NavigatorShell />
      </ThemeScope>
    </LocalizationScope.Provider>
  );
}

/** Status-bar style from the theme, the notice host around the navigator. */
function NavigatorShell(): ReactNode {
  useEffect(() => {
    platform('systemUi')
      .setStatusBarStyle(appLightThemeData.brightness === 'dark' ? 'dark' : 'light')
      .catch((error: unknown) => debugPrint(`Status bar not styled: ${error}`));
  }, []);
  return (
    <ToastHost>
      <Navigator
        onGenerateRoute={onGenerateRoute}
        home={() => <LaunchPage />}
        navigatorKey={ZovalGlobal.navigator}
      />
      <SnackBarHost />
    </ToastHost>
  );
}
