import { Locale } from '../toolkit/locale';

/** One of the seven interface languages. The entries are constants, compared by identity. */
export class ZovalLocale {
  private constructor(
    readonly displayName: string,
    readonly locale: Locale,
  ) {}

  /** @internal the seven entries below are the only ones. */
  static entry(displayName: string, languageCode: string, countryCode: string): ZovalLocale {
    return new ZovalLocale(displayName, new Locale(languageCode, countryCode));
  }

  /** The stored form: language, "-", country ("ru-" for an empty country). */
  get localeString(): string {
    return `${this.locale.languageCode}-${this.locale.countryCode ?? ''}`;
  }
}

export const english = ZovalLocale.entry('English', 'en', 'US');
export const simplifiedChinese = ZovalLocale.entry('简体中文', 'zh', 'CN');
export const traditionalChinese = ZovalLocale.entry('繁體中文', 'zh', 'TW');
export const japanese = ZovalLocale.entry('日本語', 'ja', 'JP');
export const korean = ZovalLocale.entry('한국어', 'ko', 'KR');
export const russian = ZovalLocale.entry('Русский', 'ru', '');
export const french = ZovalLocale.entry('Français', 'fr', '');

/** In the order the language list shows them and the resolution rule tries them. */
export const appLocales: readonly ZovalLocale[] = Object.freeze([
  english,
  simplifiedChinese,
  traditionalChinese,
  japanese,
  korean,
  russian,
  french,
]);

/** Reads a stored "LocaleValue" back: language = first piece, country = last piece at "-". */
export function parseLocaleString(text: string): Locale {
  const pieces = text.split('-');
  return new Locale(pieces[0] ?? '', pieces[pieces.length - 1] ?? '');
}

/** Maps any locale to the entry to use; never fails (a language not offered gets English). */
export function getUsableLocale(locale: Locale): ZovalLocale {
  const language = locale.languageCode;
  if (language !== 'zh') {
    return appLocales.find((entry) => entry.locale.languageCode === language) ?? english;
  }
  if (locale.scriptCode !== undefined) {
    return locale.scriptCode === 'Hans' ? simplifiedChinese : traditionalChinese;
  }
  return locale.countryCode === 'CN' ? simplifiedChinese : traditionalChinese;
}
