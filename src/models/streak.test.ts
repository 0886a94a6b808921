import { describe, expect, it } from 'vitest';
import { localDateOf } from './date_keys';
import { LocalDateTime } from './local_date_time';
import { currentStreak, longestStreak } from './streak';
import { inTimeZone } from './time_zone.testing';

// Sessions are given as instants and stored as the app stores them (their local time, no zone),
// and "today" comes from the clock's instant, so the zone of the run is the user's.
const dayOf = (instant: string) =>
  LocalDateTime.fromEpochMilliseconds(Date.parse(instant)).toIsoString().slice(0, 10);
const streaks = (sessions: readonly string[], now: string) => {
  const days = sessions.map(dayOf);
  return [currentStreak(days, localDateOf(Date.parse(now))), longestStreak(days)];
};

describe('the streak over local calendar days', () => {
  // [label, sessions as local times, now as a local time, current, longest]
  const cases: [string, string[], string, number, number][] = [
    ['no session', [], '2026-03-10T12:00', 0, 0],
    ['today alone', ['2026-03-10T07:00'], '2026-03-10T12:00', 1, 1],
    ['yesterday stands while today is not trained', ['2026-03-09T07:00'], '2026-03-10T23:59', 1, 1],
    ['a day without one breaks it', ['2026-03-08T07:00'], '2026-03-10T00:00', 0, 1],
    [
      'three days, two sessions on one of them',
      ['2026-03-08T07:00', '2026-03-09T07:00', '2026-03-09T19:00', '2026-03-10T07:00'],
      '2026-03-10T20:00',
      3,
      3,
    ],
    [
      'a gap: the run before it is the longest',
      ['2026-03-01T07:00', '2026-03-02T07:00', '2026-03-03T07:00', '2026-03-05T07:00', '2026-03-06T07:00'],
      '2026-03-06T08:00',
      2,
      3,
    ],
    // A session ending after midnight belongs to the day it ended on.
    ['a session ending past midnight', ['2026-03-08T23:50', '2026-03-10T00:05'], '2026-03-10T09:00', 1, 1],
    ['two days in a row across midnight', ['2026-03-09T23:55', '2026-03-10T00:05'], '2026-03-10T09:00', 2, 2],
    // The clock set back: a day after "today" is no part of the current run and counts once.
    [
      'a clock set back a day',
      ['2026-03-09T07:00', '2026-03-10T07:00', '2026-03-11T07:00', '2026-03-11T07:00'],
      '2026-03-10T09:00',
      2,
      3,
    ],
    [
      'a clock set back before every session',
      ['2026-03-09T07:00', '2026-03-10T07:00'],
      '2026-02-01T09:00',
      0,
      2,
    ],
    [
      'across the end of a leap February',
      ['2028-02-28T07:00', '2028-02-29T07:00', '2028-03-01T07:00'],
      '2028-03-01T08:00',
      3,
      3,
    ],
  ];
  it.each(cases)('%s', (_label, sessions, now, current, longest) => {
    expect(streaks(sessions, now)).toEqual([current, longest]);
  });
});

// Around a change of the clocks a day is 23 or 25 hours long: counting in 24-hour steps from
// the clock would skip or repeat a day there.
describe.each([
  // Spring forward on 2026-03-29 (02:00 → 03:00), fall back on 2026-10-25 (03:00 → 02:00).
  ['Europe/Berlin', '2026-03-28', '2026-03-29', '2026-03-30', '2026-10-24', '2026-10-25', '2026-10-26'],
  // Spring forward on 2026-03-08, fall back on 2026-11-01.
  ['America/New_York', '2026-03-07', '2026-03-08', '2026-03-09', '2026-10-31', '2026-11-01', '2026-11-02'],
])('in %s', (zone, ...days) => {
  inTimeZone(zone);
  const [beforeSpring, spring, afterSpring, beforeFall, fall, afterFall] = days;

  it('counts each day once across both changes, late at night and just after midnight', () => {
    expect(
      streaks([`${beforeSpring}T23:30`, `${spring}T23:30`, `${afterSpring}T00:30`], `${afterSpring}T00:40`),
    ).toEqual([3, 3]);
    expect(
      streaks([`${beforeFall}T23:30`, `${fall}T23:30`, `${afterFall}T00:30`], `${afterFall}T00:40`),
    ).toEqual([3, 3]);
    // The 25-hour day: a session early and one late are the same day.
    expect(streaks([`${fall}T00:30`, `${fall}T23:30`], `${fall}T23:45`)).toEqual([1, 1]);
  });

  it('keeps the day of the change standing until that day ends, and breaks after it', () => {
    expect(streaks([`${beforeSpring}T08:00`, `${spring}T08:00`], `${afterSpring}T23:59`)).toEqual([2, 2]);
    expect(streaks([`${beforeFall}T08:00`], `${fall}T23:59`)).toEqual([1, 1]);
    expect(streaks([`${beforeFall}T08:00`], `${afterFall}T00:01`)).toEqual([0, 1]);
  });
});
