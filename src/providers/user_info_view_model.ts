import { getUsableLocale, parseLocaleString, type ZovalLocale } from '../l10n/locales';
import { assetImage, fileImage, type ImageSource } from '../models/image_source';
import type { DocumentFiles } from '../platform/files/types';
import type { PreferredLocales } from '../platform/preferred_locales/types';
import type { AppPreferences } from '../preferences/app_preferences';
import { PreferenceModel } from '../preferences/preference_model';
import { startupTrace } from '../services/startup_trace';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugPrint } from '../toolkit/debug_print';
import { describeError } from '../toolkit/describe_error';
import { Locale } from '../toolkit/locale';

export const localeValueKey = 'LocaleValue';
const avatarPathKey = 'avatar_path';
const isAssetAvatarKey = 'is_asset_avatar';
export const defaultAvatar = 'assets/images/avatar/defaultAvatar.png';
/** The model's own folder of photo avatars, under the documents directory. */
const avatarFolder = 'avatars';
/** The name the app gives a photo avatar, and the editor the copy it hands over. */
const photoFileName = /^avatar_\d+\.jpg$/;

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
  /** Photo copies still being taken over, which no clean-up may touch. */
  readonly #takingOver = new Set<string>();

  readonly #deps: UserInfoDependencies;
  readonly #nowMillis: () => number;
  readonly #language: PreferenceModel<typeof localeValueKey>;

  constructor(deps: UserInfoDependencies) {
    super();
    this.#deps = deps;
    this.#nowMillis = deps.nowMillis ?? Date.now;
    this.#language = new PreferenceModel(deps.preferences, localeValueKey);
    // A language stored (a save, a restored backup) applies at once.
    this.#language.addListener(() => {
      const stored = this.#language.value;
      if (stored === null) return;
      const entry = getUsableLocale(parseLocaleString(stored));
      if (entry !== this.selectedLocale || !this.isUserLocale) this.#setupLocale(entry, true);
    });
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
   * path) as a new file under "avatars/" in the documents directory. Once the new avatar is
   * stored, the earlier photo files go (the one in use before, the editor's hand-over copies),
   * so one photo file of the user's stays. A change that fails before "avatar_path" names the
   * new avatar keeps the previous one, in memory and on disk, and leaves no new file.
   */
  async updateAvatar(path: string, isAsset: boolean): Promise<void> {
    const files = this.#deps.files;
    const previous = { avatarPath: this.avatarPath, isAssetAvatar: this.isAssetAvatar };
    let copy: string | null = null;
    let attempted: string | null = null;
    let named = false;
    try {
      if (isAsset) {
        this.avatarPath = attempted = path;
      } else {
        const documents = await files.documentsPath();
        const fileName = `avatar_${this.#nowMillis()}.jpg`;
        const folder = `${documents}/${avatarFolder}`;
        copy = `${folder}/${fileName}`;
        this.#takingOver.add(copy);
        await files.createDirectory(folder);
        await files.copyFile(path, copy);
        this.avatarPath = attempted = `${avatarFolder}/${fileName}`;
      }
      this.isAssetAvatar = isAsset;
      const prefs = this.#deps.preferences;
      await prefs.set(avatarPathKey, this.avatarPath);
      named = true;
      await prefs.set(isAssetAvatarKey, this.isAssetAvatar);
    } catch (error) {
      if (!named) {
        // Unless a later change has replaced it meanwhile.
        if (attempted !== null && this.avatarPath === attempted) {
          this.avatarPath = previous.avatarPath;
          this.isAssetAvatar = previous.isAssetAvatar;
        }
        if (copy !== null) await this.#deleteQuietly(files, copy);
      }
      throw error;
    } finally {
      if (copy !== null) this.#takingOver.delete(copy);
    }
    this.notifyListeners();
    if (copy !== null) await this.#deleteEarlierPhotos(files, copy);
  }

  async #deleteEarlierPhotos(files: DocumentFiles, keep: string): Promise<void> {
    try {
      const documents = await files.documentsPath();
      const current = this.avatarPath === null ? null : `${documents}/${this.avatarPath}`;
      // The model's own folder, and the editor's hand-over copies beside it.
      for (const folder of [`${documents}/${avatarFolder}`, documents]) {
        for (const name of await files.listFiles(folder)) {
          const file = `${folder}/${name}`;
          if (!photoFileName.test(name) || file === keep || file === current || this.#takingOver.has(file))
            continue;
          await this.#deleteQuietly(files, file);
        }
      }
    } catch (error) {
      debugPrint(`Earlier avatar files not listed: ${describeError(error)}`);
    }
  }

  /** A file that cannot be deleted costs room, not the change: it is logged and left. */
  async #deleteQuietly(files: DocumentFiles, file: string): Promise<void> {
    try {
      await files.deleteFile(file);
    } catch (error) {
      debugPrint(`Avatar file ${file} not deleted: ${describeError(error)}`);
    }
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
