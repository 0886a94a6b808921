import { Capacitor } from '@capacitor/core';
import { lazyObject } from '../toolkit/lazy_object';
import { preloadWhenIdle } from '../toolkit/lazy_page';
import { nativeAds } from './ads/native';
import type { AdService } from './ads/types';
import { webAds } from './ads/web';
import { nativeAppReview } from './app_review/native';
import type { AppReview } from './app_review/types';
import { webAppReview } from './app_review/web';
import { nativeAudio, nativeCueSounds } from './audio/native';
import type { AudioPlayers, CueSounds } from './audio/types';
import { webAudio, webCueSounds } from './audio/web';
import { nativeBackButton } from './back_button/native';
import type { BackButton } from './back_button/types';
import { webBackButton } from './back_button/web';
import type { FileExport } from './file_export/types';
import { webFileExport } from './file_export/web';
import { nativeFiles } from './files/native';
import type { DocumentFiles } from './files/types';
import { webFiles } from './files/web';
import type { HealthStore } from './health/types';
import type { ImageCropper } from './image_cropper/types';
import type { ImagePicker } from './image_picker/types';
import { lazyAdapter, loadAdapterCode } from './lazy_adapter';
import { nativePackageInfo } from './package_info/native';
import type { PackageInfo } from './package_info/types';
import { webPackageInfo } from './package_info/web';
import { nativePreferences } from './preferences/native';
import type { Preferences } from './preferences/types';
import { webPreferences } from './preferences/web';
import { nativePreferredLocales } from './preferred_locales/native';
import type { PreferredLocales } from './preferred_locales/types';
import { webPreferredLocales } from './preferred_locales/web';
import { nativeOfflineCache } from './service_worker/native';
import type { OfflineCache } from './service_worker/types';
import { webOfflineCache } from './service_worker/web';
import type { Speech } from './speech/types';
import { webSpeech } from './speech/web';
import { nativeSqlite } from './sqlite/native';
import type { Sqlite } from './sqlite/types';
import { webSqlite } from './sqlite/web';
import { nativeStoragePersistence } from './storage_persistence/native';
import type { StoragePersistence } from './storage_persistence/types';
import { webStoragePersistence } from './storage_persistence/web';
import { nativeSystemUi } from './system_ui/native';
import type { SystemUi } from './system_ui/types';
import { webSystemUi } from './system_ui/web';
import { nativeTabLock } from './tab_lock/native';
import type { TabLock } from './tab_lock/types';
import { webTabLock } from './tab_lock/web';
import { nativeUrlLauncher } from './url_launcher/native';
import type { UrlLauncher } from './url_launcher/types';
import { webUrlLauncher } from './url_launcher/web';
import { nativeVibration } from './vibration/native';
import type { Vibration } from './vibration/types';
import { webVibration } from './vibration/web';
import { nativeWakeLock } from './wake_lock/native';
import type { ScreenWakeLock } from './wake_lock/types';
import { webWakeLock } from './wake_lock/web';
import { nativeWebViews } from './web_view/native';
import type { WebViews } from './web_view/types';
import { webWebViews } from './web_view/web';

/** Every platform capability the app reaches, one adapter each. */
export interface Platform {
  files: DocumentFiles;
  preferredLocales: PreferredLocales;
  systemUi: SystemUi;
  vibration: Vibration;
  audio: AudioPlayers;
  cueSounds: CueSounds;
  speech: Speech;
  wakeLock: ScreenWakeLock;
  preferences: Preferences;
  sqlite: Sqlite;
  storagePersistence: StoragePersistence;
  ads: AdService;
  tabLock: TabLock;
  backButton: BackButton;
  imagePicker: ImagePicker;
  imageCropper: ImageCropper;
  packageInfo: PackageInfo;
  urlLauncher: UrlLauncher;
  appReview: AppReview;
  offlineCache: OfflineCache;
  health: HealthStore;
  webViews: WebViews;
  fileExport: FileExport;
}

type Adapters = {
  [K in keyof Platform]: {
    web: (platform: Platform) => Platform[K];
    native: (platform: Platform) => Platform[K];
  };
};

const adapters: Adapters = {
  files: { web: () => webFiles, native: () => nativeFiles },
  preferredLocales: { web: () => webPreferredLocales, native: () => nativePreferredLocales },
  systemUi: { web: () => webSystemUi, native: () => nativeSystemUi },
  vibration: { web: () => webVibration, native: () => nativeVibration },
  audio: { web: () => webAudio, native: () => nativeAudio },
  cueSounds: { web: () => webCueSounds, native: () => nativeCueSounds },
  // The phones' voice plugin loads with its first call.
  speech: {
    web: () => webSpeech,
    native: () => lazyAdapter(() => import('./speech/native').then((m) => m.nativeSpeech)),
  },
  wakeLock: { web: () => webWakeLock, native: () => nativeWakeLock },
  preferences: { web: webPreferences, native: nativePreferences },
  sqlite: { web: webSqlite, native: nativeSqlite },
  storagePersistence: { web: () => webStoragePersistence(), native: () => nativeStoragePersistence },
  ads: { web: webAds, native: nativeAds },
  tabLock: { web: webTabLock, native: nativeTabLock },
  backButton: { web: webBackButton, native: () => nativeBackButton },
  // The photo and health capabilities load with their first call, outside the start-up bundle.
  imagePicker: {
    web: (platform) =>
      lazyAdapter(() => import('./image_picker/web').then((m) => m.webImagePicker(platform.files))),
    native: () => lazyAdapter(() => import('./image_picker/native').then((m) => m.nativeImagePicker)),
  },
  imageCropper: {
    web: (platform) =>
      lazyAdapter(() => import('./image_cropper/web').then((m) => m.webImageCropper(platform.files))),
    native: (platform) =>
      lazyAdapter(() => import('./image_cropper/native').then((m) => m.nativeImageCropper(platform.files))),
  },
  packageInfo: { web: () => webPackageInfo, native: () => nativePackageInfo },
  urlLauncher: { web: () => webUrlLauncher, native: () => nativeUrlLauncher },
  appReview: { web: () => webAppReview, native: () => nativeAppReview },
  offlineCache: { web: () => webOfflineCache, native: () => nativeOfflineCache },
  health: {
    web: () => lazyAdapter(() => import('./health/web').then((m) => m.webHealthStore())),
    native: () =>
      lazyAdapter(() =>
        import('./health/native').then((m) =>
          m.nativeHealthStore(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
        ),
      ),
  },
  webViews: { web: () => webWebViews, native: () => nativeWebViews },
  // The browser's save dialog needs the tap that asked for it, so its code is at hand; the
  // phones' share plugin comes with the first call.
  fileExport: {
    web: () => webFileExport,
    native: () => lazyAdapter(() => import('./file_export/native').then((m) => m.nativeFileExport)),
  },
};

/** Chosen once: a Capacitor build ships one bundle to the browser and both phones. */
export const isNativePlatform: boolean = Capacitor.isNativePlatform();

/** Chosen once: the app runs in the iPhone shell (its pages use the iOS transitions). */
export const isIos: boolean = Capacitor.getPlatform() === 'ios';

/**
 * This run's adapters, one per capability, each created on its first use; `given` puts other
 * adapters in place (a demo's, a test page's). The composition root asks for this once.
 */
export function choosePlatform(given: Partial<Platform> = {}): Platform {
  const side = isNativePlatform ? 'native' : 'web';
  const make = Object.fromEntries(
    Object.entries(adapters).map(([capability, choice]) => [capability, choice[side as 'web']]),
  ) as { [K in keyof Platform]: (platform: Platform) => Platform[K] };
  return lazyObject(make, given);
}

/**
 * The capabilities loaded on first use are fetched while the app is idle after its first frame,
 * so that a tap on the screen that uses them never waits on the network.
 */
export function preloadLazyCapabilities(platform: Platform): void {
  for (const capability of ['imagePicker', 'imageCropper', 'health'] as const) {
    preloadWhenIdle(() => loadAdapterCode(platform[capability]));
  }
}
