/*
 * Checks the two 30-day tables, which join fixed rows of numbers with descriptions in the current
 * language. Rules common to both tables run through one parameterised block; after it come single
 * days, the pattern of rests and the English descriptions against the numbers. The language is
 * shared state in `S`, so it is set before each test, and one test changes it midway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { englishTexts } from '../l10n/intl/english_texts';
import { S } from '../l10n/l10n';
import { Locale } from '../toolkit/locale';
import { getCO2Plans, getO2Plans } from './training_plans';

const consolidate = 'Consolidate training and maintain higher quality training';
/**
 * Leaves out the descriptions, so that tables built in two languages can be compared by their sets
 * alone.
 */
const numbers = (plans: ReturnType<typeof getCO2Plans>) =>
  plans.map((p) => p.sets.map((s) => [s.holdSeconds, s.restSeconds, s.repeats]));

// The language test leaves `S` on Japanese; without this reset the O2 tests that follow the CO2
// ones would start in that language and miss the English consolidation text.
beforeEach(() => {
  S.loadNow(new Locale('en', 'US'));
});

describe.each([
  ['CO2', getCO2Plans],
  ['O2', getO2Plans],
])('%s table', (name, plans) => {
  it('has 30 days in order, each with exactly one set', () => {
    const table = plans();
    expect(table.map((p) => p.day)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    for (const plan of table) expect(plan.sets).toHaveLength(1);
  });

  it('runs day 28 again on days 29 and 30 under the consolidation text', () => {
    const table = plans();
    const [d28, d29, d30] = [table[27], table[28], table[29]];
    expect(d29?.sets).toEqual(d28?.sets);
    expect(d30?.sets).toEqual(d28?.sets);
    expect([d29?.description, d30?.description]).toEqual([consolidate, consolidate]);
  });

  // Removing a day from one result must not shorten the other, so a caller may change its list
  // without touching later ones.
  it('builds fresh lists with equal content on every call', () => {
    const a = plans();
    const b = plans();
    expect(a).not.toBe(b);
    expect(a[0]).not.toBe(b[0]);
    expect(a).toEqual(b);
    a.pop();
    expect(b).toHaveLength(30);
  });

  // Descriptions are read when a table is built, so `english` keeps its texts after the switch and
  // can still be compared with the new ones.
  it('takes the descriptions of a newly chosen language and keeps the numbers', () => {
    const english = plans();
    S.loadNow(new Locale('ja', 'JP'));
    const japanese = plans();
    expect(numbers(japanese)).toEqual(numbers(english));
    const key = `${name === 'CO2' ? 'co2' : 'o2'}TrainingDesc1` as const;
    expect(japanese[0]?.description).toBe(S.current[key]);
    expect(japanese[0]?.description).not.toBe(english[0]?.description);
  });
});

describe('table rows', () => {
  // [label, table, day, hold, rest, repeats]
  it.each([
    ['CO2 first day', getCO2Plans, 1, 45, 120, 4],
    ['CO2 last of four repeats', getCO2Plans, 4, 50, 105, 4],
    ['CO2 first of five repeats', getCO2Plans, 5, 55, 90, 5],
    ['CO2 last of five repeats', getCO2Plans, 13, 75, 90, 5],
    ['CO2 the only 75 s rest', getCO2Plans, 14, 80, 75, 6],
    ['CO2 first one-minute rest', getCO2Plans, 15, 90, 60, 6],
    ['CO2 day 28', getCO2Plans, 28, 160, 60, 6],
    ['O2 first day', getO2Plans, 1, 60, 120, 4],
    ['O2 day 20', getO2Plans, 20, 160, 120, 4],
    ['O2 day 21 steps by 20 s', getO2Plans, 21, 180, 120, 4],
    ['O2 day 28', getO2Plans, 28, 220, 120, 4],
  ])('%s', (_label, plans, day, hold, rest, repeats) => {
    // Days count from 1 and the list from 0. `toEqual` does not compare classes, so a plain object
    // can stand for a `TrainingSet`.
    expect(plans()[day - 1]?.sets[0]).toEqual({ holdSeconds: hold, restSeconds: rest, repeats });
  });

  it('gives rests of 75 s and 105 s only on their days, and O2 always 120 s x 4', () => {
    const co2 = getCO2Plans();
    // Lists the days whose rest matches, so a rest that turns up on an extra day fails as well as
    // one that is missing.
    const daysWithRest = (rest: number) =>
      co2.filter((p) => p.sets[0]?.restSeconds === rest).map((p) => p.day);
    expect(daysWithRest(75)).toEqual([14]);
    expect(daysWithRest(105)).toEqual([3, 4]);
    expect(getO2Plans().every((p) => p.sets[0]?.restSeconds === 120 && p.sets[0]?.repeats === 4)).toBe(true);
  });

  it('describes days 1 to 28 with exactly their numbers in English', () => {
    // Splits a time into the numbers a sentence would use: 45 gives [45], 120 gives [2] and 90
    // gives [1, 30].
    const spoken = (seconds: number): number[] =>
      seconds % 60 === 0
        ? [seconds / 60]
        : seconds < 60
          ? [seconds]
          : [Math.floor(seconds / 60), seconds % 60];
    for (const [prefix, plans] of [
      ['co2', getCO2Plans()],
      ['o2', getO2Plans()],
    ] as const) {
      // Days 29 and 30 are left out because the consolidation text contains no numbers.
      for (const plan of plans.slice(0, 28)) {
        const set = plan.sets[0];
        if (set === undefined) throw new Error('no set');
        const text = englishTexts[`${prefix}TrainingDesc${plan.day}` as keyof typeof englishTexts];
        // Collects the digits in reading order, so the text must name hold, rest and repeats in
        // that order. A text without digits gives an empty list and fails the comparison.
        const said = (text.match(/\d+/g) ?? []).map(Number);
        // CO2 holds are said in seconds, O2 holds in minutes and seconds; rests always in minutes.
        const hold = prefix === 'co2' ? [set.holdSeconds] : spoken(set.holdSeconds);
        // CO2 day 5 (55, 90, 5) must read [55, 1, 30, 5], and O2 day 3 (70, 120, 4) must read [1,
        // 10, 2, 4].
        expect(said, `${prefix} day ${plan.day}`).toEqual([...hold, ...spoken(set.restSeconds), set.repeats]);
      }
    }
  });
});
