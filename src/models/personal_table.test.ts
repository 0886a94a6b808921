/*
 * Pins down the two table generators by worked examples, then the rules that a single round time,
 * a whole table and a typed time must meet. The generators are also run through isValidTable,
 * which ties their rounding to those rules.
 */
import { describe, expect, it } from 'vitest';
import {
  generateCo2Table,
  generateO2Table,
  isValidTable,
  type PersonalRound,
  parseTime,
  roundTimeProblem,
  totalSeconds,
} from './personal_table';

const holds = (rounds: PersonalRound[]) => rounds.map((r) => r.holdSeconds);
const rests = (rounds: PersonalRound[]) => rounds.map((r) => r.restSeconds);

describe('generated tables', () => {
  // The totals count all eight rests, the last one included: for a best hold of 40 s the CO2 table
  // has 8 × 20 s of holds and 540 s of rests, 700 s together.
  it.each([
    // label, best hold, CO2 holds, O2 holds, CO2 total, O2 total
    ['40 s', 40, 20, [15, 20, 20, 25, 25, 25, 30, 30], 700, 1150],
    ['90 s', 90, 45, [35, 40, 45, 50, 55, 60, 65, 70], 900, 1380],
    ['4:00', 240, 120, [95, 110, 125, 135, 150, 165, 180, 190], 1500, 2110],
  ])('best hold %s', (_label, best, co2Hold, o2Holds, co2Total, o2Total) => {
    const co2 = generateCo2Table(best);
    expect(holds(co2)).toEqual(Array(8).fill(co2Hold));
    expect(rests(co2)).toEqual([120, 105, 90, 75, 60, 45, 30, 15]);
    expect(totalSeconds(co2)).toBe(co2Total);

    const o2 = generateO2Table(best);
    expect(holds(o2)).toEqual(o2Holds);
    expect(rests(o2)).toEqual(Array(8).fill(120));
    expect(totalSeconds(o2)).toBe(o2Total);
  });

  // Holds land on 5 s steps: half of 45 is 22.5, which goes up to 25, and half of 44 is 22, which
  // goes down to 20.
  it.each([
    ['half of 45 s rounds up to 25 s', generateCo2Table(45)[0]?.holdSeconds, 25],
    ['half of 44 s rounds down to 20 s', generateCo2Table(44)[0]?.holdSeconds, 20],
    ['the shortest best hold still holds 5 s', generateO2Table(10)[0]?.holdSeconds, 5],
    ['80% of 15:00 is 12:00', generateO2Table(900)[7]?.holdSeconds, 720],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('every generated table can run', () => {
    // Tries each whole second, because rounding could push a hold out of range at a best hold that
    // the examples above miss.
    for (let best = 10; best <= 900; best++) {
      expect(isValidTable(generateCo2Table(best))).toBe(true);
      expect(isValidTable(generateO2Table(best))).toBe(true);
    }
  });
});

describe('round times', () => {
  // 905 is a multiple of 5 but too long, 47 is in range but off the step, and a fraction counts as
  // no time at all.
  it.each([
    [5, null],
    [900, null],
    [0, 'outOfRange'],
    [905, 'outOfRange'],
    [47, 'notAStep'],
    [12.5, 'notATime'],
    [Number.NaN, 'notATime'],
  ] as const)('%d s: %s', (seconds, problem) => {
    expect(roundTimeProblem(seconds)).toBe(problem);
  });

  it('a table needs 1 to 16 rounds', () => {
    const round = { holdSeconds: 30, restSeconds: 60 };
    expect(isValidTable([])).toBe(false);
    expect(isValidTable(Array(1).fill(round))).toBe(true);
    expect(isValidTable(Array(16).fill(round))).toBe(true);
    expect(isValidTable(Array(17).fill(round))).toBe(false);
  });
});

describe('typed times', () => {
  // A bare number is read as seconds. After a colon the seconds need two digits below 60, so "1:5"
  // and "1:60" give null.
  it.each([
    ['1:30', 90],
    [' 01:05 ', 65],
    ['15:00', 900],
    ['45', 45],
    ['1:5', null],
    ['1:60', null],
    ['-5', null],
    ['1.5', null],
    ['', null],
    ['abc', null],
  ])('"%s" reads %s', (text, seconds) => {
    expect(parseTime(text)).toBe(seconds);
  });
});
