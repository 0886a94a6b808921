/*
 * Checks the record statistics: counts per local day, the best breath-hold, records after an
 * instant, label keys and history times. The functions are called directly on records and times
 * built in the test, with no shared state between cases. Most cases sit on an edge, such as
 * midnight, the exact start of the week window or an unknown type.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local_date_time';
import { bestHoldTime, countSince, historyTime, processActivityData, typeLabelKey } from './record_stats';
import { makeRecord } from './training_records.testing';

describe('processActivityData', () => {
  it('counts every type per local day, the day ending at midnight', () => {
    const records = [
      makeRecord({ type: 'breathingTest', createdTime: LocalDateTime.of(2026, 3, 7, 23, 59, 59, 999, 999) }),
      makeRecord({ type: 'o2', createdTime: LocalDateTime.of(2026, 3, 7, 0, 0) }),
      makeRecord({ type: 'something else', createdTime: LocalDateTime.of(2026, 3, 8, 0, 0) }),
      makeRecord({ createdTime: LocalDateTime.of(2025, 12, 31, 12, 0) }),
    ];
    // The first two records are the last microsecond and the first minute of the same day, so they
    // share a key; the unknown type still counts for the 8th.
    expect(Object.fromEntries(processActivityData(records))).toEqual({
      '2026-03-07': 2,
      '2026-03-08': 1,
      '2025-12-31': 1,
    });
  });
});

describe('bestHoldTime', () => {
  const test = (heldSeconds: number) =>
    makeRecord({ type: 'breathingTest', heldSeconds, duration: heldSeconds });
  // The records made without a type must not count as breath-hold tests: otherwise 900 s would
  // show as 15:00 and 3000 s would beat the 90 s test.
  it.each([
    ['no records', [], '00:00'],
    ['only table workouts, however long their holds', [makeRecord({ heldSeconds: 900 })], '00:00'],
    ['the longest of two tests', [test(75), test(90)], '01:30'],
    ['the longest, whatever the order', [test(90), test(75), makeRecord({ heldSeconds: 3000 })], '01:30'],
    ['ten minutes', [test(600)], '10:00'],
    ['a hundred minutes', [test(6000)], '100:00'],
  ])('%s: %s', (_, records, shown) => {
    expect(bestHoldTime(records)).toBe(shown);
  });
});

describe('countSince', () => {
  const opened = LocalDateTime.of(2026, 3, 7, 9, 5, 3, 120).epochMilliseconds;
  const weekAgo = opened - 604_800_000;
  // Epoch milliseconds cannot carry microseconds, so the local time is rebuilt field by field to
  // add them.
  const at = (ms: number, microsecond = 0) => {
    const t = LocalDateTime.fromEpochMilliseconds(ms);
    return makeRecord({
      createdTime: LocalDateTime.of(
        t.year,
        t.month,
        t.day,
        t.hour,
        t.minute,
        t.second,
        t.millisecond,
        microsecond,
      ),
    });
  };
  // The limit itself is not counted. One microsecond later the milliseconds are equal and the
  // microsecond decides; at `weekAgo - 1` with 999 microseconds the time is still one microsecond
  // short, so a nonzero microsecond alone must not count.
  it.each([
    ['exactly seven days before', at(weekAgo), 0],
    ['a second later', at(weekAgo + 1000), 1],
    ['a microsecond later', at(weekAgo, 1), 1],
    ['a millisecond earlier', at(weekAgo - 1, 999), 0],
    ['the moment the tab opened', at(opened), 1],
  ])('%s', (_, record, counted) => {
    expect(countSince([record], weekAgo)).toBe(counted);
  });
});

describe('typeLabelKey', () => {
  // Keys are case-sensitive. The last two names are inherited by plain objects, so a lookup
  // without the own-property check would find something other than null.
  it.each([
    ['breathingTest', 'breathingTest'],
    ['co2', 'co2Training'],
    ['o2', 'o2Training'],
    ['CO2', null],
    ['', null],
    ['toString', null],
    ['__proto__', null],
  ])('%j → %s', (type, key) => {
    expect(typeLabelKey(type)).toBe(key);
  });
});

describe('historyTime', () => {
  // Seconds are cut off, not rounded: 09:05:59.999999 stays 09:05. The year gets no padding, so
  // 812 keeps three digits.
  it.each([
    [LocalDateTime.of(2025, 3, 7, 9, 5, 59, 999, 999), '2025-03-07 09:05'],
    [LocalDateTime.of(2025, 12, 31, 23, 0), '2025-12-31 23:00'],
    [LocalDateTime.of(812, 1, 2, 0, 0), '812-01-02 00:00'],
  ])('%s → %s', (time, shown) => {
    expect(historyTime(time)).toBe(shown);
  });
});
