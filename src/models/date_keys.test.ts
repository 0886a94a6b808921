/*
 * Moves a date with addDays and reads the result through dateKey and monthKey at once, so a row
 * fails on wrong calendar arithmetic as well as on wrong padding.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dateKey, monthKey } from './date_keys';

describe('date keys', () => {
  it.each([
    ['a plain day', { year: 2025, month: 3, day: 7 }, 0, '2025-03-07', '03'],
    ['into a leap day', { year: 2024, month: 2, day: 28 }, 1, '2024-02-29', '02'],
    ['back over a month without one', { year: 2025, month: 3, day: 1 }, -1, '2025-02-28', '02'],
    ['over the new year', { year: 2025, month: 12, day: 31 }, 1, '2026-01-01', '01'],
    ['117 days back', { year: 2026, month: 3, day: 7 }, -117, '2025-11-10', '11'],
    ['a year below 100 stays itself', { year: 99, month: 12, day: 31 }, 1, '0100-01-01', '01'],
    ['a short year is padded to four digits', { year: 812, month: 1, day: 2 }, 0, '0812-01-02', '01'],
  ])('%s', (_, date, days, key, month) => {
    // For 1 March and -1, addDays asks for day 0 of March, which rolls back to 28 February.
    const moved = addDays(date, days);
    expect([dateKey(moved), monthKey(moved)]).toEqual([key, month]);
  });
});
