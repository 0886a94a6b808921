/*
 * Pins the list of interface languages, their stored text form and the rule that maps a locale to
 * one of them. Stored text goes through `parseLocaleString` to a locale and then through
 * `getUsableLocale` to an entry, while device-style tags enter at the second step. Results are
 * compared by identity, since the entries are constants.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../toolkit/locale';
import {
  appLocales,
  english,
  french,
  getUsableLocale,
  japanese,
  korean,
  parseLocaleString,
  russian,
  simplifiedChinese,
  traditionalChinese,
  type ZovalLocale,
} from './locales';

describe('appLocales', () => {
  it('lists the seven entries in order with their stored forms', () => {
    expect(appLocales.map((e) => [e.displayName, e.localeString])).toEqual([
      ['English', 'en-US'],
      ['简体中文', 'zh-CN'],
      ['繁體中文', 'zh-TW'],
      ['日本語', 'ja-JP'],
      ['한국어', 'ko-KR'],
      ['Русский', 'ru-'],
      ['Français', 'fr-'],
    ]);
  });

  it.each(appLocales.map((e) => [e.displayName, e] as const))(
    '%s: its stored form reads back to the same entry',
    (_name, entry) => {
      // For Russian, "ru-" splits into "ru" and an empty country, and the language alone finds the
      // entry. Chinese needs its country to survive the round trip, as it separates the two
      // entries.
      expect(getUsableLocale(parseLocaleString(entry.localeString))).toBe(entry);
    },
  );
});

describe('getUsableLocale', () => {
  const tag = (t: string) => Locale.parse(t);
  // [locale, entry]
  const cases: [string, Locale, ZovalLocale][] = [
    ['en-GB', tag('en-GB'), english],
    ['en-US', tag('en-US'), english],
    ['en', tag('en'), english],
    ['de-DE', tag('de-DE'), english],
    ['pt-BR', tag('pt-BR'), english],
    ['fr-FR', tag('fr-FR'), french],
    ['fr-CA', tag('fr-CA'), french],
    ['ru-RU', tag('ru-RU'), russian],
    ['ru-UA', tag('ru-UA'), russian],
    ['ja-JP', tag('ja-JP'), japanese],
    ['ko-KR', tag('ko-KR'), korean],
    ['zh-CN', tag('zh-CN'), simplifiedChinese],
    ['zh-Hans-CN', tag('zh-Hans-CN'), simplifiedChinese],
    ['zh-Hans-SG', tag('zh-Hans-SG'), simplifiedChinese],
    ['zh-Hans', tag('zh-Hans'), simplifiedChinese],
    ['zh-TW', tag('zh-TW'), traditionalChinese],
    ['zh-HK', tag('zh-HK'), traditionalChinese],
    ['zh-MO', tag('zh-MO'), traditionalChinese],
    ['zh-SG without script', tag('zh-SG'), traditionalChinese],
    ['zh', tag('zh'), traditionalChinese],
    ['zh-Hant-TW', tag('zh-Hant-TW'), traditionalChinese],
    ['zh-Hant-HK', tag('zh-Hant-HK'), traditionalChinese],
    ['zh-Hant', tag('zh-Hant'), traditionalChinese],
    ['iw (reads he)', new Locale('iw', 'IL'), english],
    ['stored ru-', parseLocaleString('ru-'), russian],
    ['stored fr-', parseLocaleString('fr-'), french],
    ['stored zh-TW', parseLocaleString('zh-TW'), traditionalChinese],
    ['stored zh (no "-")', parseLocaleString('zh'), traditionalChinese],
    ['stored empty text', parseLocaleString(''), english],
    ['stored garbage', parseLocaleString('%%-$$'), english],
  ];

  it.each(cases)('%s', (_label, locale, entry) => {
    expect(getUsableLocale(locale)).toBe(entry);
  });

  it('reads a stored text without "-" as both language and country', () => {
    // With no hyphen there is one piece, which is both first and last. The country "zh" is not
    // "CN", so this text resolves to traditional Chinese.
    const locale = parseLocaleString('zh');
    expect([locale.languageCode, locale.countryCode]).toEqual(['zh', 'zh']);
  });
});
