/*
 * Checks that LocalDateTime survives the way to ISO text and back, that parsing accepts the looser
 * forms and refuses impossible dates, and that order and conversion from an instant reach down to
 * the microsecond.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local_date_time';

describe('LocalDateTime', () => {
  it.each([
    ['microseconds kept', LocalDateTime.of(2025, 3, 7, 9, 5, 3, 123, 456), '2025-03-07T09:05:03.123456'],
    ['zero microseconds left out', LocalDateTime.of(2025, 3, 7, 9, 5, 3, 120, 0), '2025-03-07T09:05:03.120'],
    ['midnight', LocalDateTime.of(2024, 2, 29), '2024-02-29T00:00:00.000'],
  ])('%s: %s', (_label, value, iso) => {
    expect(value.toIsoString()).toBe(iso);
    expect(LocalDateTime.parse(iso).equals(value)).toBe(true);
  });

  // Missing time fields read as zero, and a fraction is cut after six digits, not rounded:
  // .1234567 gives 123 ms and 456 µs.
  it.each([
    ['a date alone', '2025-03-07', LocalDateTime.of(2025, 3, 7)],
    ['a space for T', '2025-03-07 09:05:03', LocalDateTime.of(2025, 3, 7, 9, 5, 3)],
    ['a long fraction', '2025-03-07T09:05:03.1234567', LocalDateTime.of(2025, 3, 7, 9, 5, 3, 123, 456)],
  ])('parses %s', (_label, text, expected) => {
    expect(LocalDateTime.parse(text).equals(expected)).toBe(true);
  });

  it('converts a zoned text to local time', () => {
    const utc = LocalDateTime.parse('2025-03-07T09:05:03.000Z');
    // Compared as an instant, since the local fields depend on the zone of the machine running the
    // test.
    expect(utc.epochMilliseconds).toBe(Date.UTC(2025, 2, 7, 9, 5, 3));
  });

  // Some of these have the right shape and fail only on the field ranges: month 13, 30 February
  // and hour 24.
  it.each(['', 'yesterday', '2025-13-01', '2025-02-30T00:00:00', '2025-03-07T24:00:00', '07/03/2025'])(
    'rejects %j',
    (text) => {
      expect(() => LocalDateTime.parse(text)).toThrow(RangeError);
    },
  );

  it('orders by every field down to the microsecond', () => {
    const a = LocalDateTime.of(2025, 3, 7, 9, 5, 3, 120, 1);
    const b = LocalDateTime.of(2025, 3, 7, 9, 5, 3, 120, 2);
    expect([a.compareTo(b), b.compareTo(a), a.compareTo(a)]).toEqual([-1, 1, 0]);
  });

  it('prints with a space, as diagnostics show it', () => {
    expect(String(LocalDateTime.of(2025, 3, 7, 9, 5, 3, 120))).toBe('2025-03-07 09:05:03.120');
  });

  it('takes sub-millisecond digits of the instant', () => {
    // The extra 7 keeps the value clear of a whole microsecond, so floating-point error at this
    // size cannot turn 456 into 455.
    const t = new Date(2025, 2, 7, 9, 5, 3, 120).getTime() + 0.4567;
    expect(LocalDateTime.fromEpochMilliseconds(t).toIsoString()).toBe('2025-03-07T09:05:03.120456');
  });
});
