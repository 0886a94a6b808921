import { getUsableLocale, parseLocaleString, type ZovalLocale } from '../l10n/locales';
import { assetImage, fileImage, type ImageSource } from '../models/image_source';
import type { DocumentFiles } from '../platform/files/types';
import type { PreferredLocales } from '../platform/preferred_locales/types';
import type { AppPreferences } from '../preferences/app_preferences';
import { startupTrace } from '../services/startup_trace';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugPrint } from '../toolkit/debug_print';
import { Locale } from '../toolkit/locale';

export const localeValueKey = 'LocaleValue';
export const avatarPathKey = 'avatar_path';
export const isAssetAvatarKey = 'is_asset_avatar';
export const defaultAvatar = 'assets/images/avatar/defaultAvatar.png';

/** What the profile reads and keeps: the preferences, the device's languages, the documents. */
export interface UserInfoDependencies {
  readonly preferences: AppPreferences;
  readonly preferredLocales: PreferredLocales;
  readonly files: DocumentFiles;
  readonly nowMillis?: () => number;
}

/** The device's first preferred locale; a device that names none resolves like English. */
function deviceLocale(locales: PreferredLocales): Locale {
  return locales.current()[0] ?? new Locale('en', 'US');
}

/** The device's language among the app's, for a start whose preferences cannot be read. */
export function deviceLanguage(locales: PreferredLocales): ZovalLocale {
  return getUsableLocale(deviceLocale(locales));
}

/** The language the app will start in, for what is shown before the root mounts. */
export async function startupLanguage(
  preferences: AppPreferences,
  locales: PreferredLocales,
): Promise<ZovalLocale> {
  const stored = await preferences.get(localeValueKey);
  return getUsableLocale(stored !== null ? parseLocaleString(stored) : deviceLocale(locales));
}

/** The language in use and the avatar, restored at start and kept in the preferences. */
export class UserInfoViewModel extends ChangeNotifier {
  static readonly getUsableLocale = getUsableLocale;

  selectedLocale: ZovalLocale | null = null;
  isUserLocale = false;
  avatarPath: string | null = null;
  isAssetAvatar = true;

  #started: Promise<void> | undefined;

  readonly #deps: UserInfoDependencies;
  readonly #nowMillis: () => number;

  constructor(deps: UserInfoDependencies) {
    super();
    this.#deps = deps;
    this.#nowMillis = deps.nowMillis ?? Date.now;
  }

  /** Loads the avatar settings; once per model, however often it is called. */
  start(): Promise<void> {
    this.#started ??= this.#loadAvatarSettings().catch((error: unknown) =>
      debugPrint(`Avatar settings not loaded: ${error}`),
    );
    return this.#started;
  }

  async #loadAvatarSettings(): Promise<void> {
    const prefs = this.#deps.preferences;
    this.avatarPath = await prefs.get(avatarPathKey);
    this.isAssetAvatar = await prefs.get(isAssetAvatarKey);
    this.notifyListeners();
  }

  /** Restores the stored language, or resolves the device's when none is stored. */
  async initLocale(): Promise<void> {
    startupTrace('C');
    const stored = await this.#deps.preferences.get(localeValueKey);
    startupTrace('D');
    let locale: Locale;
    if (stored !== null) {
      this.isUserLocale = true;
      locale = parseLocaleString(stored);
    } else {
      locale = deviceLocale(this.#deps.preferredLocales);
    }
    startupTrace('E');
    this.#setupLocale(UserInfoViewModel.getUsableLocale(locale), this.isUserLocale);
  }

  /** Applies a language as the user's own choice. */
  setupLocale(entry: ZovalLocale): void {
    this.#setupLocale(entry, true);
  }

  #setupLocale(entry: ZovalLocale, isUserLocale: boolean): void {
    this.selectedLocale = entry;
    this.isUserLocale = isUserLocale;
    this.notifyListeners();
    startupTrace('F');
  }

  /**
   * Sets a preset picture (`isAsset`, its asset name) or takes over a photo file (its absolute
   * path) as a new file under "avatars/" in the documents directory.
   */
  async updateAvatar(path: string, isAsset: boolean): Promise<void> {
    if (isAsset) {
      this.avatarPath = path;
    } else {
      const files = this.#deps.files;
      const documents = await files.documentsPath();
      const fileName = `avatar_${this.#nowMillis()}.jpg`;
      const folder = `${documents}/avatars`;
      await files.createDirectory(folder);
      await files.copyFile(path, `${folder}/${fileName}`);
      this.avatarPath = `avatars/${fileName}`;
    }
    this.isAssetAvatar = isAsset;
    const prefs = this.#deps.preferences;
    await prefs.set(avatarPathKey, this.avatarPath);
    await prefs.set(isAssetAvatarKey, this.isAssetAvatar);
    this.notifyListeners();
  }

  /** The current avatar's picture: an asset by name, or the photo file under the documents directory. */
  async getAvatarImageProvider(): Promise<ImageSource> {
    const asset = this.#assetAvatar();
    if (asset !== null) return asset;
    const documents = await this.#deps.files.documentsPath();
    // Read again after the wait: an update that finished meanwhile is already seen.
    return this.#assetAvatar() ?? fileImage(`${documents}/${this.avatarPath}`);
  }

  #assetAvatar(): ImageSource | null {
    if (this.avatarPath === null) return assetImage(defaultAvatar);
    return this.avatarPath.startsWith('assets/') ? assetImage(this.avatarPath) : null;
  }
}
