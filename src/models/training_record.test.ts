/*
 * Checks how a training record takes its defaults, becomes a stored row and is read back. One
 * complete sample row serves as the expected output of `toMap` and as the valid base for
 * `fromMap`, where single columns are swapped for other values. Reading is stricter than
 * constructing: a null day is a default for the constructor but an error in a row.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local_date_time';
import { MalformedRecordError, TrainingRecord, type TrainingRecordMap } from './training_record';

const createdTime = LocalDateTime.of(2025, 3, 7, 9, 5, 3, 123, 456);

/**
 * Its numbers are all nonzero, so a column dropped on the way would show up as a default 0 instead
 * of passing unnoticed. `created_at` is the text form of `createdTime` above.
 */
const row: TrainingRecordMap = {
  id: '6f1c2a44-3b1e-4c55-9a0d-2b7e5f9c1d20',
  type: 'o2',
  duration: 1210,
  hold_time: 150,
  learn_day: 12,
  created_at: '2025-03-07T09:05:03.123456',
  isDeleted: 1,
  isSynced: 1,
  lastUpdated: 1741338303,
};

describe('TrainingRecord', () => {
  // The second record passes null where the first leaves the field out; both must end in the same
  // defaults.
  it('defaults: a generated id, learnDay 0 and the three flags 0', () => {
    const a = new TrainingRecord({ type: 'breathingTest', duration: 95, heldSeconds: 95, createdTime });
    const b = new TrainingRecord({
      id: null,
      type: 'co2',
      duration: 1,
      heldSeconds: 1,
      createdTime,
      learnDay: null,
    });
    // Random version 4 UUIDs in canonical lower-case form, a new one for each record.
    for (const id of [a.id, b.id]) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(a.id).not.toBe(b.id);
    expect([a.learnDay, a.isDeleted, a.isSynced, a.lastUpdated, b.learnDay]).toEqual([0, 0, 0, 0, 0]);
    expect(
      new TrainingRecord({ id: 'given', type: 'co2', duration: 1, heldSeconds: 1, createdTime }).id,
    ).toBe('given');
  });

  it('maps to the row, in column order', () => {
    const record = new TrainingRecord({
      id: row.id,
      type: 'o2',
      duration: 1210,
      heldSeconds: 150,
      learnDay: 12,
      createdTime,
      isDeleted: 1,
      isSynced: 1,
      lastUpdated: 1741338303,
    });
    const map = record.toMap();
    expect(map).toEqual(row);
    // `toEqual` on objects ignores key order, so the order of the columns needs this comparison of
    // the key lists.
    expect(Object.keys(map)).toEqual([
      'id',
      'type',
      'duration',
      'hold_time',
      'learn_day',
      'created_at',
      'isDeleted',
      'isSynced',
      'lastUpdated',
    ]);
  });

  // The microseconds add three digits only when they are not zero: 120 ms ends in .120, while 999
  // ms and 1 microsecond end in .999001, with the zeros kept.
  it.each([
    ['microseconds present', LocalDateTime.of(2025, 3, 7, 9, 5, 3, 123, 456), '2025-03-07T09:05:03.123456'],
    ['microseconds zero', LocalDateTime.of(2025, 3, 7, 9, 5, 3, 120), '2025-03-07T09:05:03.120'],
    ['one microsecond', LocalDateTime.of(2025, 12, 31, 23, 59, 59, 999, 1), '2025-12-31T23:59:59.999001'],
  ])('created_at, %s: %s', (_label, time, text) => {
    const record = new TrainingRecord({ type: 'co2', duration: 1, heldSeconds: 1, createdTime: time });
    expect(record.toMap().created_at).toBe(text);
    const back = TrainingRecord.fromMap(record.toMap());
    expect(back.createdTime.equals(time)).toBe(true);
    // Covers the generated id too: reading the row must keep it and not create a new one.
    expect(back.toMap()).toEqual(record.toMap());
  });

  // `toEqual` tells 1210n from 1210, so this also shows that big integers come out as plain
  // numbers. A negative day passes through unchanged.
  it('reads a row back with its stored id, also when the engine gives big integers', () => {
    const record = TrainingRecord.fromMap({ ...row, duration: 1210n, learn_day: -1n });
    expect(record.toMap()).toEqual({ ...row, learn_day: -1 });
    expect(record.heldSeconds).toBe(150);
  });

  // Each case damages one column of an otherwise good row, so nothing else can cause the error.
  // 2^60 lies beyond 2^53 − 1, where a number could no longer hold every integer exactly.
  it.each([
    ['NULL learn_day', { learn_day: null }],
    ['missing type', { type: undefined }],
    ['fractional duration', { duration: 12.5 }],
    ['text in isDeleted', { isDeleted: 'no' }],
    ['a number as id', { id: 7 }],
    ['created_at not ISO 8601', { created_at: '07/03/2025 09:05' }],
    ['created_at not a date', { created_at: '2025-02-30T10:00:00.000' }],
    ['an integer past the safe range', { hold_time: 2n ** 60n }],
  ])('refuses a row with %s', (_label, damage) => {
    // Date errors must arrive as this class too: `fromMap` wraps what the date parser throws, so a
    // caller has one error to catch.
    expect(() => TrainingRecord.fromMap({ ...row, ...damage })).toThrow(MalformedRecordError);
  });
});
