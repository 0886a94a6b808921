// The phones' adapters and the bridge library they stand on: loaded in a phone shell alone,
// before its start-up, so a browser's start-up bundle carries none of them.
export { nativeAds } from './ads/native';
export { nativeAppReview } from './app_review/native';
export { nativeAudio, nativeCueSounds } from './audio/native';
export { nativeBackButton } from './back_button/native';
export { nativeFileExport } from './file_export/native';
export { nativeFiles } from './files/native';
export { nativePackageInfo } from './package_info/native';
export { nativePreferences } from './preferences/native';
export { nativePreferredLocales } from './preferred_locales/native';
export { nativeOfflineCache } from './service_worker/native';
export { nativeSqlite } from './sqlite/native';
export { nativeStoragePersistence } from './storage_persistence/native';
export { nativeSystemUi } from './system_ui/native';
export { nativeTabLock } from './tab_lock/native';
export { nativeUrlLauncher } from './url_launcher/native';
export { nativeVibration } from './vibration/native';
export { nativeWakeLock } from './wake_lock/native';
export { nativeWebViews } from './web_view/native';
