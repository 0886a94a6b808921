/*
 * Runs `localeListResolutionCallback` over a table of starting states, with a new model for each
 * case. Both the returned locale and the model are checked, because the callback may also change
 * the chosen language through `setupLocale`.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from '../l10n/l10n';
import { english, french, japanese, type ZovalLocale } from '../l10n/locales';
import { Locale } from '../toolkit/locale';
import { type ChosenLanguage, localeListResolutionCallback } from './locale_resolution';

class Model implements ChosenLanguage {
  constructor(
    public selectedLocale: ZovalLocale | null,
    public isUserLocale: boolean,
  ) {}
  /**
   * Marks the language as the user's own, which is why the cases that follow the device start with
   * false and end with true.
   */
  setupLocale(entry: ZovalLocale): void {
    this.selectedLocale = entry;
    this.isUserLocale = true;
  }
}

const supported = AppLocalizationDelegate.supportedLocales;
const tags = (...list: string[]) => list.map((t) => Locale.parse(t));

describe('localeListResolutionCallback', () => {
  it.each([
    // [label, chosen, isUserLocale, list, returned, chosen afterwards, isUserLocale afterwards]
    ['no language chosen: the first locale', null, false, tags('de-DE', 'fr-FR'), 'de_DE', null, false],
    ['no list at all', null, false, null, null, null, false],
    ['the chosen one first', japanese, true, tags('ja-JP'), 'ja_JP', japanese, true],
    [
      "the user's choice stays when the device changes",
      japanese,
      true,
      tags('fr-FR'),
      'ja_JP',
      japanese,
      true,
    ],
    ['a device language follows the device', english, false, tags('fr-FR'), 'fr', french, true],
    [
      'an unsupported device language resolves to English',
      french,
      false,
      tags('de-DE'),
      'en_US',
      english,
      true,
    ],
  ] as const)('%s', (_label, chosen, isUser, list, returned, after, isUserAfter) => {
    const model = new Model(chosen, isUser);
    const locale = localeListResolutionCallback(list, supported, model);
    // The result is the matched entry's locale, not the device's: 'fr-FR' comes back as 'fr'. With
    // no language chosen, 'de-DE' is returned unchanged.
    expect(locale?.toString() ?? null).toBe(returned);
    expect([model.selectedLocale, model.isUserLocale]).toEqual([after, isUserAfter]);
  });
});
