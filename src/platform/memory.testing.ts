// Every capability's in-memory twin, for tests: what a test does not give is made fresh here.

import { lazyObject } from '../toolkit/lazy_object';
import { Locale } from '../toolkit/locale';
import { MemoryAdService } from './ads/memory';
import { MemoryAppReview } from './app_review/memory';
import { MemoryAudio, MemoryCueSounds } from './audio/memory';
import { MemoryBackButton } from './back_button/memory';
import { MemoryFileExport } from './file_export/memory';
import { MemoryFiles } from './files/memory';
import { MemoryHealthStore } from './health/memory';
import { MemoryImageCropper } from './image_cropper/memory';
import { MemoryImagePicker } from './image_picker/memory';
import type { Platform } from './index';
import { MemoryNotifications } from './notifications/memory';
import { MemoryPackageInfo } from './package_info/memory';
import { MemoryPreferences } from './preferences/memory';
import { MemoryPreferredLocales } from './preferred_locales/memory';
import { MemorySpeech } from './speech/memory';
import { MemorySqlite } from './sqlite/memory';
import { MemoryStoragePersistence } from './storage_persistence/memory';
import { MemorySystemUi } from './system_ui/memory';
import { MemoryTabs } from './tab_lock/memory';
import { MemoryUrlLauncher } from './url_launcher/memory';
import { MemoryVibration } from './vibration/memory';
import { MemoryWakeLock } from './wake_lock/memory';
import { MemoryWebViews } from './web_view/memory';

/**
 * Mapped over the keys of `Platform`, so a capability added there without a maker here does not
 * compile, and each maker must return that capability's type. Makers take the platform so that one
 * twin can be built on another.
 */
type Twins = { [K in keyof Platform]: (platform: Platform) => Platform[K] };

const twins: Twins = {
  files: () => new MemoryFiles(),
  // One fixed locale, so a test's language does not depend on the machine it runs on.
  preferredLocales: () => new MemoryPreferredLocales([new Locale('en', 'US')]),
  systemUi: () => new MemorySystemUi(),
  vibration: () => new MemoryVibration(),
  audio: () => new MemoryAudio(),
  cueSounds: () => new MemoryCueSounds(),
  speech: () => new MemorySpeech(),
  wakeLock: () => new MemoryWakeLock(),
  // Starts on an empty map: each read gives null until the test writes or seeds a value.
  preferences: () => new MemoryPreferences(),
  sqlite: () => new MemorySqlite(),
  storagePersistence: () => new MemoryStoragePersistence(),
  ads: () => new MemoryAdService(),
  // Each call opens its tab on a new `MemoryTabs`; a test with two tabs on one `MemoryTabs` has to
  // open both itself and give each as `tabLock`.
  tabLock: () => new MemoryTabs().open(),
  backButton: () => new MemoryBackButton(),
  // Uses the platform's own `files`, so what the picker is handed and what the test inspects are
  // one object. The cast checks nothing at run time: a test that gives `files` of another class
  // should give its own picker and cropper too.
  imagePicker: (platform) => new MemoryImagePicker(platform.files as MemoryFiles),
  imageCropper: (platform) => new MemoryImageCropper(platform.files as MemoryFiles),
  packageInfo: () => new MemoryPackageInfo(),
  urlLauncher: () => new MemoryUrlLauncher(),
  appReview: () => new MemoryAppReview(),
  // Resolves at once and records nothing, as the phones' adapter does.
  offlineCache: () => ({ register: async () => {} }),
  health: () => new MemoryHealthStore(),
  webViews: () => new MemoryWebViews(),
  fileExport: () => new MemoryFileExport(),
  // Begins at 'prompt', so `replaceReminders` with a non-empty list rejects until the test asks
  // for permission or sets `granted`.
  notifications: () => new MemoryNotifications(),
};

/** A platform of in-memory twins; `given` replaces any of them. Each twin is made on first use. */
export function memoryPlatform(given: Partial<Platform> = {}): Platform {
  return lazyObject(twins, given);
}
