/*
 * Holds two ways of deriving the statistics to the same expectations: functions over records in
 * memory, and the summary the store returns. Each way is wrapped as a `Derive`, which takes
 * records and a lower time bound and gives day counts, best-hold text and week count, and
 * `describe.each` runs the shared suite once for each. The label and history-time helpers are not
 * part of `Derive`, so they are tested once, after it.
 */
import { describe, expect, it } from 'vitest';
import { storedRecords } from '../services/stored_records.testing';
import { LocalDateTime } from './local_date_time';
import {
  bestHoldTime,
  countSince,
  historyTime,
  holdTimeText,
  processActivityData,
  typeLabelKey,
} from './record_stats';
import type { TrainingRecord } from './training_record';
import { makeRecord } from './training_records.testing';

/** What the statistics derive from every record: in the page, or counted by SQLite in the store. */
type Derive = (
  records: readonly TrainingRecord[],
  since: number,
) => Promise<{ days: ReadonlyMap<string, number>; best: string; week: number }>;

const paths: [string, Derive][] = [
  [
    'in the page',
    async (records, since) => ({
      days: processActivityData(records),
      best: bestHoldTime(records),
      week: countSince(records, since),
    }),
  ],
  [
    'by SQLite',
    async (records, since) => {
      const summary = await (await storedRecords(records)).getRecordSummary(since, 0, 0);
      // The stored best record goes through the same `holdTimeText` as the one in the page, so a
      // difference in `best` comes from which record was chosen, not from its formatting.
      return { days: summary.activityData, best: holdTimeText(summary.bestRecord), week: summary.weekCount };
    },
  ],
];

describe.each(paths)('the derivations, %s', (_path, derive) => {
  describe('processActivityData', () => {
    it('counts every type per local day, the day ending at midnight', async () => {
      // The first two records are the last microsecond and the first minute of 7 March, so both
      // count there; midnight of the 8th already opens the next day, and an unknown type counts
      // like any other.
      const records = [
        makeRecord({
          type: 'breathingTest',
          createdTime: LocalDateTime.of(2026, 3, 7, 23, 59, 59, 999, 999),
        }),
        makeRecord({ type: 'o2', createdTime: LocalDateTime.of(2026, 3, 7, 0, 0) }),
        makeRecord({ type: 'something else', createdTime: LocalDateTime.of(2026, 3, 8, 0, 0) }),
        makeRecord({ createdTime: LocalDateTime.of(2025, 12, 31, 12, 0) }),
      ];
      expect(Object.fromEntries((await derive(records, 0)).days)).toEqual({
        '2026-03-07': 2,
        '2026-03-08': 1,
        '2025-12-31': 1,
      });
    });
  });

  describe('bestHoldTime', () => {
    const test = (heldSeconds: number) =>
      makeRecord({ type: 'breathingTest', heldSeconds, duration: heldSeconds });
    // Only tests compete: the 3000 s workout loses to the 90 s test, shown as 01:30. Minutes do
    // not roll over into hours, so 3600 s reads 60:00.
    it.each([
      ['no records', [], '00:00'],
      ['only table workouts, however long their holds', [makeRecord({ heldSeconds: 900 })], '00:00'],
      ['the longest of two tests', [test(75), test(90)], '01:30'],
      ['the longest, whatever the order', [test(90), test(75), makeRecord({ heldSeconds: 3000 })], '01:30'],
      ['ten minutes', [test(600)], '10:00'],
      ['an hour, the longest a hold can be stored', [test(3600)], '60:00'],
    ])('%s: %s', async (_, records, shown) => {
      expect((await derive(records, 0)).best).toBe(shown);
    });
  });

  describe('countSince', () => {
    const opened = LocalDateTime.of(2026, 3, 7, 9, 5, 3, 120).epochMilliseconds;
    // 7 × 24 × 3600 × 1000 ms, written out here, so a changed `weekMilliseconds` does not move
    // this bound along with it.
    const weekAgo = opened - 604_800_000;
    // Epoch milliseconds cannot carry microseconds, so the instant is split into its local fields
    // and rebuilt with the microsecond added.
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
    // The bound is strict and exact to the microsecond: the same millisecond counts with
    // microsecond 1 but not with 0, and the millisecond before does not count even at microsecond
    // 999.
    it.each([
      ['exactly seven days before', at(weekAgo), 0],
      ['a second later', at(weekAgo + 1000), 1],
      ['a microsecond later', at(weekAgo, 1), 1],
      ['a millisecond earlier', at(weekAgo - 1, 999), 0],
      ['the moment the tab opened', at(opened), 1],
    ])('%s', async (_, record, counted) => {
      expect((await derive([record], weekAgo)).week).toBe(counted);
    });
  });
});

describe('typeLabelKey', () => {
  // Keys match exactly, case included. `toString` and `__proto__` are inherited by a plain object,
  // so a bare lookup would find something for them; the own-property check gives null.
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
  // Seconds are cut off, not rounded, so 09:05:59.999999 stays 09:05, and a year of three digits
  // is not padded.
  it.each([
    [LocalDateTime.of(2025, 3, 7, 9, 5, 59, 999, 999), '2025-03-07 09:05'],
    [LocalDateTime.of(2025, 12, 31, 23, 0), '2025-12-31 23:00'],
    [LocalDateTime.of(812, 1, 2, 0, 0), '812-01-02 00:00'],
  ])('%s → %s', (time, shown) => {
    expect(historyTime(time)).toBe(shown);
  });
});
