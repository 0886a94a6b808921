import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppLocalizationDelegate, S } from '../l10n/l10n';
import type { ZovalLocale } from '../l10n/locales';
import { LocalizationScope } from '../l10n/scope';
import { LaunchPage } from '../pages/launch/launch_page';
import { isIos } from '../platform';
import { AppProviderScope } from '../providers/app_provider';
import { type AppServices, ServicesProvider, useServices } from '../providers/services';
import { UserInfoProvider, useSetUserInfo, useUserInfo } from '../providers/user_info_provider';
import { ZovalGlobal } from '../route/global';
import { startupTrace } from '../services/startup_trace';
import { appDarkThemeData, appLightThemeData } from '../theme/theme_data';
import { ThemeScope, useTheme } from '../theme/theme_scope';
import { debugPrint } from '../toolkit/debug_print';
import type { Locale } from '../toolkit/locale';
import { Navigator } from '../toolkit/navigator/navigator';
import { useSelector } from '../toolkit/use_notifier';
import { SnackBarHost } from '../ui/controls/snack_bar';
import { ToastHost } from '../ui/controls/toast';
import { onGenerateRoute } from './app_routes';
import { HistoryRemovedNotice } from './history_removed_notice';
import { localeListResolutionCallback } from './locale_resolution';

/** The root: the run's services, and the two app-wide models around the application. */
export function MyApp(props: { services: AppServices }): ReactNode {
  return (
    <ServicesProvider services={props.services}>
      <AppProviderScope>
        <UserInfoProvider model={props.services.userInfo}>
          <App />
        </UserInfoProvider>
      </AppProviderScope>
    </ServicesProvider>
  );
}

const supportedLocales = AppLocalizationDelegate.supportedLocales;

/**
 * The app's locale and its catalogue. Both are settled in a layout effect (the resolution
 * may set the model's language, loading the catalogue changes the texts everywhere), so the
 * first frame already shows the right texts: start-up loaded the catalogue before mounting.
 */
function useAppLocale(): S | null {
  const model = useSetUserInfo();
  const { preferredLocales } = useServices();
  const { selectedLocale: selected } = useUserInfo();
  const [s, setS] = useState<S | null>(() => S.loaded);
  const loadedTag = useRef<string | null>(null);
  // The outcome of the last change of the device's languages, valid while the choice it saw stands.
  const [fromDevice, setFromDevice] = useState<{ basis: ZovalLocale | null; locale: Locale | null } | null>(
    null,
  );

  useLayoutEffect(() => {
    // With a chosen language the app builds with just that locale; before one, with the device's list.
    let locale: Locale | null;
    if (fromDevice !== null && fromDevice.basis === selected) {
      locale = fromDevice.locale;
    } else {
      const list = selected !== null ? [selected.locale] : preferredLocales.current();
      locale = localeListResolutionCallback(list, supportedLocales, model);
    }
    document.documentElement.lang = locale?.toLanguageTag() ?? 'en';
    // An unsupported locale keeps the catalogue last loaded; the same locale is not loaded twice.
    const tag = locale?.toString() ?? null;
    if (locale === null || tag === loadedTag.current || !S.delegate.isSupported(locale)) return;
    loadedTag.current = tag;
    if (S.isReady(locale)) {
      setS(S.loadNow(locale));
      return;
    }
    // A language whose texts are not loaded yet: the current ones stay until they are, then
    // both change together; a later change of language wins over this one.
    void S.prepare(locale).then(() => {
      if (loadedTag.current === tag) setS(S.loadNow(locale));
    });
  }, [selected, fromDevice, model, preferredLocales]);

  useEffect(
    () =>
      preferredLocales.onChange((locales) => {
        const next = localeListResolutionCallback(locales, supportedLocales, model);
        setFromDevice({ basis: model.selectedLocale, locale: next });
      }),
    [model, preferredLocales],
  );
  return s;
}

function App(): ReactNode {
  const traced = useRef(false);
  // A layout effect: it comes before every page's own start-up work, which runs in effects.
  useLayoutEffect(() => {
    if (traced.current) return;
    traced.current = true;
    startupTrace('A');
  }, []);
  const s = useAppLocale();
  useEffect(() => {
    document.title = 'Tidora';
  }, []);
  const { appearance } = useServices();
  const themeMode = useSelector(appearance, (m) => m.appearance);

  return (
    <LocalizationScope.Provider value={s}>
      <ThemeScope theme={appLightThemeData} darkTheme={appDarkThemeData} themeMode={themeMode} documentRoot>
        <NavigatorShell />
      </ThemeScope>
    </LocalizationScope.Provider>
  );
}

/** Status-bar style from the theme, the notice host around the navigator. */
function NavigatorShell(): ReactNode {
  const { systemUi, backButton, toasts: toast, snackBars, database: records } = useServices();
  const theme = useTheme();
  const background = theme.scaffoldBackgroundColor.css;
  useEffect(() => {
    systemUi
      .setStatusBarStyle(theme.brightness, background)
      .catch((error: unknown) => debugPrint(`Status bar not styled: ${error}`));
  }, [systemUi, theme.brightness, background]);
  return (
    <ToastHost toasts={toast}>
      <Navigator
        onGenerateRoute={onGenerateRoute}
        home={() => <LaunchPage />}
        handle={ZovalGlobal.navigator}
        backButton={backButton}
        pageStyle={isIos ? 'ios' : 'zoom'}
      />
      <SnackBarHost controller={snackBars} />
      <HistoryRemovedNotice records={records} />
    </ToastHost>
  );
}
