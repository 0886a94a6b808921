import type { AppPreferences } from '../preferences/app_preferences';
import {
  type Appearance,
  readFirstPaintAppearance,
  rememberFirstPaintAppearance,
} from '../theme/first_paint';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugPrint } from '../toolkit/debug_print';

/** The page's own copy of the choice, which the first frame reads (see theme/first_paint). */
export interface FirstPaintCopy {
  read(): Appearance;
  remember(appearance: Appearance): void;
}

const pageCopy: FirstPaintCopy = {
  read: () => readFirstPaintAppearance(),
  remember: (appearance) => rememberFirstPaintAppearance(appearance),
};

/**
 * The theme the user chose: the system's (the default), light or dark. It starts from the copy
 * the first frame was drawn with, so the app mounts in the same theme; the stored preference
 * then has the last word, and the copy follows it.
 */
export class AppearanceModel extends ChangeNotifier {
  #appearance: Appearance;
  #loading: Promise<void> | undefined;
  #chosen = false;

  constructor(
    private readonly preferences: AppPreferences,
    private readonly copy: FirstPaintCopy = pageCopy,
  ) {
    super();
    this.#appearance = copy.read();
  }

  get appearance(): Appearance {
    return this.#appearance;
  }

  /** Reads the stored choice once; later calls share that reading. */
  load(): Promise<void> {
    this.#loading ??= this.#read();
    return this.#loading;
  }

  /** Applies `appearance` at once and keeps it for the next start. */
  async choose(appearance: Appearance): Promise<void> {
    this.#chosen = true;
    this.#set(appearance);
    this.copy.remember(appearance);
    try {
      await this.preferences.set('appearance', appearance);
    } catch (error) {
      // This run keeps the choice; the next one starts from the page's copy, if that was kept.
      debugPrint(`Appearance not stored: ${String(error)}`);
    }
  }

  async #read(): Promise<void> {
    let stored: Appearance;
    try {
      stored = await this.preferences.get('appearance');
    } catch (error) {
      debugPrint(`Appearance unreadable (${String(error)}); keeping ${this.#appearance}`);
      return;
    }
    // A choice made while reading stands.
    if (this.#chosen) return;
    if (stored !== this.copy.read()) this.copy.remember(stored);
    this.#set(stored);
  }

  #set(appearance: Appearance): void {
    if (this.#appearance === appearance) return;
    this.#appearance = appearance;
    this.notifyListeners();
  }
}
