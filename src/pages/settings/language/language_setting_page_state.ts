import type { ZovalLocale } from '../../../l10n/locales';
import type { AppPreferences } from '../../../preferences/app_preferences';
import { localeValueKey, type UserInfoViewModel } from '../../../providers/user_info_view_model';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import type { Scheduler } from '../../../toolkit/clock';

export interface LanguageSettingDependencies {
  readonly model: UserInfoViewModel;
  readonly preferences: AppPreferences;
  readonly scheduler: Scheduler;
  /** Closes the screen; called at most once. */
  readonly close: () => void;
  readonly isShown: () => boolean;
  /** The success notice, its text looked up when it is shown. */
  readonly showSuccess: () => void;
  /** Settles once the app's texts are those of `locale`, so the notice is in the language saved. */
  readonly textsReady?: (locale: ZovalLocale) => Promise<void>;
}

/** Which language is ticked, and saving it as the user's own. */
export class LanguageSettingPageState extends ChangeNotifier {
  _selLocale: ZovalLocale;
  readonly #deps: LanguageSettingDependencies;
  #closed = false;

  constructor(deps: LanguageSettingDependencies) {
    super();
    this.#deps = deps;
    this._selLocale = this._setupLocale();
  }

  /** The language in use; the screen opens only after the launch has set one up. */
  _setupLocale(): ZovalLocale {
    const inUse = this.#deps.model.selectedLocale;
    if (inUse === null) throw new Error('The language setting opened before a language was set up');
    return inUse;
  }

  select(entry: ZovalLocale): void {
    if (entry === this._selLocale) return;
    this._selLocale = entry;
    this.notifyListeners();
  }

  /** Whether saving would change anything. */
  canSave(inUse: ZovalLocale | null): boolean {
    return this._selLocale !== inUse;
  }

  async _onSave(): Promise<void> {
    const chosen = this._selLocale;
    const deps = this.#deps;
    await deps.preferences.set(localeValueKey, chosen.localeString);
    deps.model.setupLocale(chosen);
    if (deps.isShown() && !this.#closed) {
      this.#closed = true;
      deps.close();
    }
    // A second tap before the model changed stores and applies the same again, one notice each.
    // The notice outlives the screen, which has closed by now.
    await new Promise<void>((resolve) => deps.scheduler.schedule(100, resolve));
    // On a slow device the new language's texts can take longer than that to arrive.
    await deps.textsReady?.(chosen);
    deps.showSuccess();
  }
}
