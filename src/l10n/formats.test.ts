/*
 * Pins down the texts that the formatters give in seven languages, and the forms that must not
 * change with the language. The formatters take no language argument: they read the catalogue in
 * use, which is shared state, so each case calls `load` before it expects anything. Without that
 * call a case would read in the language left by the one before it.
 */
import { describe, expect, it } from 'vitest';
import { dateKey, monthKey } from '../models/date_keys';
import { distanceText, heartRateTooltip } from '../pages/health/health_formats';
import { formatDate } from '../pages/health/week_strip_rules';
import { Locale } from '../toolkit/locale';
import {
  dateTimeText,
  integerText,
  monthDayText,
  monthYearText,
  percentText,
  rangeText,
  signedIntegerText,
} from './formats';
import type { LocaleName } from './intl/catalogue';
import { S } from './l10n';

/**
 * Splits the name at the underscore: 'zh_CN' gives language 'zh' and country 'CN', while 'fr'
 * leaves the country undefined.
 */
const load = (name: LocaleName): void => {
  const [language = name, country] = name.split('_');
  S.loadNow(new Locale(language, country));
};

describe('dates and numbers in the language of the texts', () => {
  // [language, March 2025, 7 March, 7 March 2025 09:05, −15 % signed, 15 % of 1234, 58 to 72]
  const cases: [LocaleName, string, string, string, string, string, string][] = [
    ['en', 'March 2025', 'Mar 7', '', '\u221215%', '1,234', '58–72'],
    ['fr', 'mars 2025', '7 mars', '7 mars 2025 à 09:05', '\u221215\u00a0%', '1\u202f234', '58–72'],
    ['ru', 'март 2025 г.', '7 мар.', '7 марта 2025 г. в 09:05', '\u221215\u00a0%', '1\u00a0234', '58–72'],
    ['ja', '2025年3月', '3月7日', '2025年3月7日 9:05', '\u221215%', '1,234', '58～72'],
    ['ko', '2025년 3월', '3월 7일', '', '\u221215%', '1,234', '58~72'],
    ['zh_CN', '2025年3月', '3月7日', '2025年3月7日 09:05', '\u221215%', '1,234', '58-72'],
    ['zh_TW', '2025年3月', '3月7日', '', '\u221215%', '1,234', '58-72'],
  ];

  it.each(cases)('%s', (name, monthYear, monthDay, dateTime, percent, integer, range) => {
    load(name);
    expect(monthYearText(2025, 3)).toBe(monthYear);
    expect(monthDayText(3, 7)).toBe(monthDay);
    // Only where the engines agree on the time of day: their AM and PM differ in spacing and words.
    if (dateTime !== '') {
      expect(dateTimeText({ year: 2025, month: 3, day: 7, hour: 9, minute: 5 })).toBe(dateTime);
    }
    // The value is in hundredths: −15 becomes −0.15 before formatting, and the sign is then
    // replaced by U+2212.
    expect(percentText(-15, { signed: true })).toBe(percent);
    expect(integerText(1234)).toBe(integer);
    expect(rangeText(58, 72)).toBe(range);
  });

  it('a date reads in the language of the texts, not of the device, and English with no catalogue', () => {
    load('fr');
    // Holds because the day is placed in the year 2000; in a common year it would roll over to 1
    // March.
    expect(monthDayText(2, 29)).toBe('29 févr.');
    S.loadNow(new Locale('de', 'DE'));
    expect(monthYearText(2025, 3)).toBe('March 2025');
  });

  // Halves round away from zero, so −12.5 gives 13 with its minus; ±0.4 rounds to zero, which
  // takes no sign.
  it.each([
    [12, '+12'],
    [-12.5, '\u221213'],
    [0.4, '0'],
    [-0.4, '0'],
  ])('a signed whole number: %s is %s', (value, text) => {
    load('en');
    expect(signedIntegerText(value)).toBe(text);
  });
});

describe('the fixed numeric forms stay as they are in every language', () => {
  it.each<LocaleName>(['en', 'fr', 'ru', 'ja', 'ko', 'zh_CN', 'zh_TW'])('%s', (name) => {
    load(name);
    const date = { year: 2025, month: 3, day: 7 };
    expect([dateKey(date), monthKey(date)]).toEqual(['2025-03-07', '03']);
    expect(formatDate(new Date(2025, 2, 7, 9, 5), new Date(2025, 2, 20))).toEqual({
      kind: 'date',
      text: '03-07',
    });
    expect(distanceText(1.2345)).toBe('1.23 Km');
    // The instant is built from local fields, so 9:05 is expected in whatever zone the tests run.
    expect(heartRateTooltip({ x: new Date(2025, 2, 7, 9, 5).getTime(), y: 72.4 })).toBe('72 BPM, 9:05');
  });
});
