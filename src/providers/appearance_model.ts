import type { AppPreferences } from '../preferences/app_preferences';
import { PreferenceModel } from '../preferences/preference_model';
import {
  type Appearance,
  readFirstPaintAppearance,
  rememberFirstPaintAppearance,
} from '../theme/first_paint';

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
export class AppearanceModel extends PreferenceModel<'appearance'> {
  constructor(preferences: AppPreferences, copy: FirstPaintCopy = pageCopy) {
    super(preferences, 'appearance', { initial: copy.read() });
    this.addListener(() => {
      if (copy.read() !== this.value) copy.remember(this.value);
    });
  }

  get appearance(): Appearance {
    return this.value;
  }

  /** Applies `appearance` at once and keeps it for the next start. */
  choose(appearance: Appearance): Promise<void> {
    return this.set(appearance);
  }
}
