import { loadCodeOf } from '../toolkit/lazy_code';
import { lazyObject } from '../toolkit/lazy_object';
import { preloadWhenIdle, whenIdle } from '../toolkit/lazy_page';
import type { AdService } from './ads/types';
import type { AppReview } from './app_review/types';
import type { AudioPlayers, CueSounds } from './audio/types';
import { waitingAudioPlayers, waitingCueSounds } from './audio/waiting';
import type { BackButton } from './back_button/types';
import { webBackButton } from './back_button/web';
import type { FileExport } from './file_export/types';
import type { DocumentFiles } from './files/types';
import type { HealthStore } from './health/types';
import type { ImageCropper } from './image_cropper/types';
import type { ImagePicker } from './image_picker/types';
import { lazyAdapter, preloadedAdapter } from './lazy_adapter';
import type * as NativeAdapters from './native_adapters';
import type { LocalNotifications } from './notifications/types';
import type { PackageInfo } from './package_info/types';
import type { Preferences } from './preferences/types';
import { webPreferences } from './preferences/web';
import type { PreferredLocales } from './preferred_locales/types';
import { webPreferredLocales } from './preferred_locales/web';
import type { OfflineCache } from './service_worker/types';
import { isNativeShell, shellPlatform } from './shell';
import type { Speech } from './speech/types';
import type { Sqlite } from './sqlite/types';
import { webSqlite } from './sqlite/web';
import type { StoragePersistence } from './storage_persistence/types';
import type { SystemUi } from './system_ui/types';
import { webSystemUi } from './system_ui/web';
import type { TabLock } from './tab_lock/types';
import { webTabLock } from './tab_lock/web';
import type { UrlLauncher } from './url_launcher/types';
import type { Vibration } from './vibration/types';
import type { ScreenWakeLock } from './wake_lock/types';
import type { WebViews } from './web_view/types';
import { waitingWebViews } from './web_view/waiting';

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
  notifications: LocalNotifications;
}

/** The phones' adapters: a chunk of their own, which a browser never loads. */
type Native = typeof NativeAdapters;

type Adapters = {
  [K in keyof Platform]: {
    web: (platform: Platform) => Platform[K];
    native: (platform: Platform, native: Native) => Platform[K];
  };
};

const adapters: Adapters = {
  // The first frame needs none of these: their code comes with their first call.
  files: {
    web: () => lazyAdapter(() => import('./files/web').then((m) => m.webFiles)),
    native: (_, n) => n.nativeFiles,
  },
  preferredLocales: { web: () => webPreferredLocales, native: (_, n) => n.nativePreferredLocales },
  systemUi: { web: () => webSystemUi, native: (_, n) => n.nativeSystemUi },
  vibration: {
    web: () => lazyAdapter(() => import('./vibration/web').then((m) => m.webVibration)),
    native: (_, n) => n.nativeVibration,
  },
  // The browser's sounds answer at once: the workout's page has their code loaded before it
  // shows, and sounds asked for before then wait for it.
  audio: {
    web: () => preloadedAdapter(() => import('./audio/web').then((m) => m.webAudio), waitingAudioPlayers),
    native: (_, n) => n.nativeAudio,
  },
  cueSounds: {
    web: () => preloadedAdapter(() => import('./audio/web').then((m) => m.webCueSounds), waitingCueSounds),
    native: (_, n) => n.nativeCueSounds,
  },
  // The phones' voice plugin loads with its first call.
  speech: {
    web: () => lazyAdapter(() => import('./speech/web').then((m) => m.webSpeech)),
    native: () => lazyAdapter(() => import('./speech/native').then((m) => m.nativeSpeech)),
  },
  wakeLock: {
    web: () => lazyAdapter(() => import('./wake_lock/web').then((m) => m.webWakeLock)),
    native: (_, n) => n.nativeWakeLock,
  },
  preferences: { web: webPreferences, native: (_, n) => n.nativePreferences() },
  sqlite: { web: webSqlite, native: (_, n) => n.nativeSqlite() },
  storagePersistence: {
    web: () => lazyAdapter(() => import('./storage_persistence/web').then((m) => m.webStoragePersistence())),
    native: (_, n) => n.nativeStoragePersistence,
  },
  // The first ad is asked for as the launch page leaves; the code comes once the main page is drawn.
  ads: {
    web: () =>
      lazyAdapter(() => whenIdle().then(() => import('./ads/web').then((m) => m.webAds())), {
        commands: ['loadInterstitial'],
      }),
    native: (_, n) => n.nativeAds(),
  },
  tabLock: { web: webTabLock, native: (_, n) => n.nativeTabLock() },
  backButton: { web: webBackButton, native: (_, n) => n.nativeBackButton },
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
  packageInfo: {
    web: () => lazyAdapter(() => import('./package_info/web').then((m) => m.webPackageInfo)),
    native: (_, n) => n.nativePackageInfo,
  },
  urlLauncher: {
    web: () => lazyAdapter(() => import('./url_launcher/web').then((m) => m.webUrlLauncher)),
    native: (_, n) => n.nativeUrlLauncher,
  },
  appReview: {
    web: () => lazyAdapter(() => import('./app_review/web').then((m) => m.webAppReview)),
    native: (_, n) => n.nativeAppReview,
  },
  offlineCache: {
    web: () => lazyAdapter(() => import('./service_worker/web').then((m) => m.webOfflineCache)),
    native: (_, n) => n.nativeOfflineCache,
  },
  health: {
    web: () => lazyAdapter(() => import('./health/web').then((m) => m.webHealthStore())),
    native: () =>
      lazyAdapter(() =>
        import('./health/native').then((m) => m.nativeHealthStore(isIos ? 'ios' : 'android')),
      ),
  },
  webViews: {
    web: () => preloadedAdapter(() => import('./web_view/web').then((m) => m.webWebViews), waitingWebViews),
    native: (_, n) => n.nativeWebViews,
  },
  // The browser's save dialog opens only inside the tap that asked for it: the pages that save
  // have its code loaded before they show.
  fileExport: {
    web: () => lazyAdapter(() => import('./file_export/web').then((m) => m.webFileExport)),
    native: (_, n) => n.nativeFileExport,
  },
  // The reminder's code and its plugin load with their first call.
  notifications: {
    web: () =>
      lazyAdapter(() => import('./notifications/web').then((m) => m.webNotifications), {
        commands: ['onOpened'],
      }),
    native: () =>
      lazyAdapter(() => import('./notifications/native').then((m) => m.nativeNotifications), {
        commands: ['onOpened'],
      }),
  },
};

/** Chosen once: a Capacitor build ships one bundle to the browser and both phones. */
const isNativePlatform: boolean = isNativeShell();

/** Chosen once: the app runs in the iPhone shell (its pages use the iOS transitions). */
export const isIos: boolean = shellPlatform() === 'ios';

function chosen(given: Partial<Platform>, native: Native | undefined): Platform {
  const make = Object.fromEntries(
    Object.entries(adapters).map(([capability, choice]) => [
      capability,
      native === undefined
        ? choice.web
        : (platform: Platform) => (choice.native as (p: Platform, n: Native) => unknown)(platform, native),
    ]),
  ) as { [K in keyof Platform]: (platform: Platform) => Platform[K] };
  return lazyObject(make, given);
}

/**
 * This run's adapters, one per capability, each created on its first use; `given` puts other
 * adapters in place (a demo's, a test page's). The entry asks for this once. In a phone shell
 * the phones' adapters load first, from the app's package.
 */
export async function loadPlatform(given: Partial<Platform> = {}): Promise<Platform> {
  return chosen(given, isNativePlatform ? await import('./native_adapters') : undefined);
}

/** The browser's adapters, for pages that only ever run in a browser (the test harness). */
export function choosePlatform(given: Partial<Platform> = {}): Platform {
  if (isNativePlatform) throw new Error('A phone shell loads its adapters: use loadPlatform');
  return chosen(given, undefined);
}

/**
 * The capabilities whose code is not in the start-up bundle are fetched while the app is idle
 * after its first frame, so that a tap on the screen that uses them never waits on the network.
 */
export function preloadLazyCapabilities(platform: Platform): void {
  for (const capability of Object.keys(adapters) as (keyof Platform)[]) {
    preloadWhenIdle(() => loadCodeOf(platform[capability]));
  }
}
