import type { ZovalLocale } from '../l10n/locales';
import { getUsableLocale } from '../l10n/locales';
import { Locale } from '../toolkit/locale';

/** What the resolution reads and may change of the profile model. */
export interface ChosenLanguage {
  readonly selectedLocale: ZovalLocale | null;
  readonly isUserLocale: boolean;
  setupLocale(entry: ZovalLocale): void;
}

/**
 * The locale the app runs in, given the preferred-locale list: the device's, or just the chosen
 * language's when the app builds with one. The supported list is not consulted.
 */
export function localeListResolutionCallback(
  locales: readonly Locale[] | null,
  _supported: readonly Locale[],
  model: ChosenLanguage,
): Locale | null {
  const first = locales?.[0] ?? null;
  const chosen = model.selectedLocale;
  if (chosen === null) return first;
  if (first?.equals(chosen.locale)) return first;
  // The user's own choice outlives a change of the device language: keep it, rather than
  // hand the app the device's language (which would switch the texts when it is offered).
  if (model.isUserLocale) return chosen.locale;
  const entry = getUsableLocale(first ?? new Locale('en', 'US'));
  model.setupLocale(entry);
  return entry.locale;
}
