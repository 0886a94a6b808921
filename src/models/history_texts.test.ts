/*
 * Checks a history row's title, the plural forms of the round count, and a hold's rank among
 * breath-hold tests. Records are made with just the fields a case depends on. Titles use the
 * loaded language, which the plural cases change, so English is loaded again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../l10n/l10n';
import { Locale } from '../toolkit/locale';
import { breathHoldPlace, historyRowTitle } from './history_texts';
import type { RoundSummary } from './round_summary';
import { makeRecord } from './training_records.testing';

const summary = (rounds: number, seconds: number, partial = false): RoundSummary => ({
  rounds,
  seconds,
  firstContraction: null,
  partial: partial ? { plannedRounds: 8 } : null,
  endedEarly: false,
  verdict: null,
});

describe('historyRowTitle', () => {
  beforeEach(() => {
    S.loadNow(new Locale('en'));
  });

  // The summary's 1140 s win over the stored 140, giving 19:00. With null the stored 754 s show as
  // 12:34; with undefined no length shows. Minutes never roll over into hours: 3725 s is 62:05.
  it.each<[string, Parameters<typeof makeRecord>[0], RoundSummary | null | undefined, string]>([
    [
      'a CO2 table with its rounds',
      { type: 'co2', duration: 140 },
      summary(8, 1140),
      'CO2 table · 8 rounds · 19:00',
    ],
    ['one round', { type: 'o2' }, summary(1, 136), 'O2 table · 1 round · 2:16'],
    ['a partial record', { type: 'o2' }, summary(3, 414, true), 'O2 table · 3 rounds · 6:54 · Partial'],
    ['a record without rounds: its stored length', { type: 'co2', duration: 754 }, null, 'CO2 table · 12:34'],
    ['rounds still being read: the kind alone', { type: 'co2' }, undefined, 'CO2 table'],
    [
      'a test: its hold',
      { type: 'breathingTest', heldSeconds: 105 },
      undefined,
      'Breath-Holding Test · 1:45',
    ],
    ['a type the app does not know', { type: 'apnea', duration: 45 }, null, '0:45'],
    ['an hour and more', { type: 'co2' }, summary(16, 3725), 'CO2 table · 16 rounds · 62:05'],
  ])('%s', (_label, init, given, title) => {
    expect(historyRowTitle(S.current, makeRecord(init), given)).toBe(title);
  });

  it.each([
    ['fr', ['1 série', '3 séries']],
    ['ru', ['1 раунд', '3 раунда', '5 раундов', '11 раундов', '21 раунд', '22 раунда']],
    ['ja', ['1ラウンド', '3ラウンド']],
  ] as const)('counts rounds in %s', (language, texts) => {
    const s = S.loadNow(new Locale(language));
    // The count is cut back out of the expected text; Japanese has no space after it, so the first
    // non-digit ends it.
    expect(texts.map((text) => s.roundsCount(text.split(' ')[0]?.replace(/\D.*$/, '') ?? ''))).toEqual(texts);
  });
});

describe('breathHoldPlace', () => {
  const test = (id: string, heldSeconds: number) => makeRecord({ id, type: 'breathingTest', heldSeconds });
  // The CO2 record must be ignored: counted, its 300 s would become the best hold.
  const others = [test('a', 90), test('b', 60), makeRecord({ type: 'co2', heldSeconds: 300 })];

  // The place is one more than the number of strictly longer holds: for 75 only 90 is longer, so
  // 2.
  it.each([
    ['the longest yet', test('new', 95), { place: 1, of: 3, bestSeconds: 95, newBest: true }],
    [
      'equal to the best: first, not new',
      test('new', 90),
      { place: 1, of: 3, bestSeconds: 90, newBest: false },
    ],
    ['between the two', test('new', 75), { place: 2, of: 3, bestSeconds: 90, newBest: false }],
    ['the shortest', test('new', 30), { place: 3, of: 3, bestSeconds: 90, newBest: false }],
  ])('%s', (_label, hold, place) => {
    expect(breathHoldPlace(others, hold)).toEqual(place);
    // Whether or not the list holds the test already.
    expect(breathHoldPlace([...others, hold], hold)).toEqual(place);
  });

  it('the first test ever is first of one, and no new best', () => {
    // `every` is true on an empty list, so the length check alone keeps `newBest` false.
    expect(breathHoldPlace([], test('only', 40))).toEqual({
      place: 1,
      of: 1,
      bestSeconds: 40,
      newBest: false,
    });
  });
});
