import { Capacitor } from '@capacitor/core';
import { preloadWhenIdle } from '../toolkit/lazy_page';
import { nativeAds } from './ads/native';
import type { AdService } from './ads/types';
import { webAds } from './ads/web';
import { nativeAppReview } from './app_review/native';
import type { AppReview } from './app_review/types';
import { webAppReview } from './app_review/web';
import { nativeAudio } from './audio/native';
import type { AudioPlayers } from './audio/types';
import { webAudio } from './audio/web';
import { nativeBackButton } from './back_button/native';
import type { BackButton } from './back_button/types';
import { webBackButton } from './back_button/web';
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
import { nativeUuid } from './uuid/native';
import type { UuidGenerator } from './uuid/types';
import { webUuid } from './uuid/web';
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
  uuid: UuidGenerator;
  files: DocumentFiles;
  preferredLocales: PreferredLocales;
  systemUi: SystemUi;
  vibration: Vibration;
  audio: AudioPlayers;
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
}

type Adapters = { [K in keyof Platform]: { web: () => Platform[K]; native: () => Platform[K] } };

const adapters: Adapters = {
  uuid: { web: () => webUuid, native: () => nativeUuid },
  files: { web: () => webFiles, native: () => nativeFiles },
  preferredLocales: { web: () => webPreferredLocales, native: () => nativePreferredLocales },
  systemUi: { web: () => webSystemUi, native: () => nativeSystemUi },
  vibration: { web: () => webVibration, native: () => nativeVibration },
  audio: { web: () => webAudio, native: () => nativeAudio },
  wakeLock: { web: () => webWakeLock, native: () => nativeWakeLock },
  preferences: { web: webPreferences, native: nativePreferences },
  sqlite: { web: webSqlite, native: nativeSqlite },
  storagePersistence: { web: webStoragePersistence, native: () => nativeStoragePersistence },
  ads: { web: webAds, native: nativeAds },
  tabLock: { web: webTabLock, native: nativeTabLock },
  backButton: { web: webBackButton, native: () => nativeBackButton },
  // The photo and health capabilities load with their first call, outside the start-up bundle.
  imagePicker: {
    web: () =>
      lazyAdapter(() => import('./image_picker/web').then((m) => m.webImagePicker(platform('files')))),
    native: () => lazyAdapter(() => import('./image_picker/native').then((m) => m.nativeImagePicker)),
  },
  imageCropper: {
    web: () =>
      lazyAdapter(() => import('./image_cropper/web').then((m) => m.webImageCropper(platform('files')))),
    native: () =>
      lazyAdapter(() =>
        import('./image_cropper/native').then((m) => m.nativeImageCropper(platform('files'))),
      ),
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
};

/** Chosen once: a Capacitor build ships one bundle to the browser and both phones. */
export const isNativePlatform: boolean = Capacitor.isNativePlatform();

/** Chosen once: the app runs in the iPhone shell (its pages use the iOS transitions). */
export const isIos: boolean = Capacitor.getPlatform() === 'ios';

const chosen: Partial<Platform> = {};

/** The adapter of one capability, created on first use. */
export function platform<K extends keyof Platform>(capability: K): Platform[K] {
  const existing = chosen[capability];
  if (existing !== undefined) return existing as Platform[K];
  const adapter = adapters[capability][isNativePlatform ? 'native' : 'web']();
  chosen[capability] = adapter;
  return adapter;
}

/** Puts in-memory twins (or other adapters) in place; tests and demos. */
export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(chosen, overrides);
}

/** Forgets every chosen adapter; tests only. */
export function resetPlatform(): void {
  for (const key of Object.keys(chosen) as (keyof Platform)[]) delete chosen[key];
}

// The capabilities loaded on first use are fetched while the app is idle after its first frame,
// so that a tap on the screen that uses them never waits on the network.
for (const capability of ['imagePicker', 'imageCropper', 'health'] as const) {
  preloadWhenIdle(() => loadAdapterCode(platform(capability)));
}
