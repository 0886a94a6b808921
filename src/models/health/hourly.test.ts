/*
 * Checks how a sample's value is spread over local clock hours. `at` turns the table's clock times
 * into dates inside each test, so one table runs in three time zones with the same expected
 * shares. A second group uses Europe/Berlin, where a day can last 23 or 25 hours.
 */
import { describe, expect, it } from 'vitest';
import { at, inTimeZone } from '../time_zone.testing';
import { dayWindow, distributeValueByHour } from './hourly';

// Times as "HH:mm[:ss]" with a day offset from the chosen day, built once the zone is set.
type Case = [
  label: string,
  start: [string, number],
  end: [string, number],
  value: number,
  expected: Record<number, number>,
];

/**
 * From 23:30 the day before to 01:30, 90 of the 120 minutes fall inside the day: the share is 120
 * × 90 ÷ 120 = 90, split into 60 and 30.
 */
const cases: Case[] = [
  ['one hour gets all of it', ['10:05', 0], ['10:55', 0], 40, { 10: 40 }],
  ['split by whole minutes', ['10:30', 0], ['12:00', 0], 90, { 10: 30, 11: 60 }],
  ['hours between get full shares', ['09:45', 0], ['12:15', 0], 150, { 9: 15, 10: 60, 11: 60, 12: 15 }],
  ['two hours, no whole minute', ['10:59:30', 0], ['11:00:10', 0], 50, {}],
  ['seconds dropped from the length', ['10:30:59', 0], ['11:30', 0], 59, { 10: 30, 11: 30 }],
  ['from the day before, clipped at midnight', ['23:30', -1], ['01:30', 0], 120, { 0: 60, 1: 30 }],
  ['into the next day, clipped at 23:59:59', ['22:30', 0], ['01:00', 1], 150, { 22: 30, 23: 60 }],
  // D = 1439 minutes (to 23:59:59) of T = 2880: S = 1439, each hour S × 60 ÷ D = 60.
  [
    'across the whole day',
    ['12:00', -1],
    ['12:00', 1],
    2880,
    Object.fromEntries(Array.from({ length: 24 }, (_, h) => [h, 60])),
  ],
];

describe.each(['UTC', 'Asia/Tokyo', 'America/New_York'])('hourly spreading in %s', (zone) => {
  inTimeZone(zone);

  it.each(cases)('%s', (_label, start, end, value, expected) => {
    const buckets = new Array(24).fill(0);
    distributeValueByHour(at(...start), at(...end), buckets, at('00:00'), value);
    // An hour the case doesn't list must stay 0, so a value that spills into it fails.
    const want = Array.from({ length: 24 }, (_, h) => expected[h] ?? 0);
    buckets.forEach((b, h) => {
      // The shares come from divisions, so they are compared to 9 decimals.
      expect(b, `hour ${h}`).toBeCloseTo(want[h] as number, 9);
    });
  });

  it('adds to what the buckets already hold', () => {
    const buckets = new Array(24).fill(0);
    buckets[10] = 5;
    distributeValueByHour(at('10:00'), at('10:30'), buckets, at('00:00'), 300);
    expect(buckets[10]).toBe(305);
    expect(buckets).toHaveLength(24);
  });
});

describe('the day window where clocks change (Europe/Berlin)', () => {
  inTimeZone('Europe/Berlin');

  it.each([
    ['spring forward: 23 hours', new Date(2026, 2, 29, 15, 0), 23],
    ['fall back: 25 hours', new Date(2026, 9, 25, 15, 0), 25],
    ['an ordinary day', new Date(2026, 5, 1, 15, 0), 24],
  ])('%s', (_label, date, hours) => {
    const { dayStart, dayEnd } = dayWindow(date);
    // The plain + 1 works because no case is the last day of its month.
    expect([dayStart.getHours(), dayEnd.getHours(), dayEnd.getDate()]).toEqual([0, 0, date.getDate() + 1]);
    expect((dayEnd.getTime() - dayStart.getTime()) / 3_600_000).toBe(hours);
  });

  it('puts a sample of the extra hour in the hour it shows on the clock', () => {
    // 02:00-03:00 happens twice on 25 October; the second one is still clock hour 2.
    const buckets = new Array(24).fill(0);
    // Berlin's clocks go back at 01:00 UTC, so this is the second 02:10; local fields would give
    // the first.
    const secondTwo = new Date(Date.UTC(2026, 9, 25, 1, 10));
    distributeValueByHour(
      secondTwo,
      new Date(secondTwo.getTime() + 20 * 60_000),
      buckets,
      dayWindow(secondTwo).dayStart,
      7,
    );
    expect(buckets[2]).toBe(7);
  });
});
