/*
 * Checks the date rules of the week strip, running the whole suite once in UTC and once in Berlin
 * time, where clock changes make some days 23 or 25 hours long. The tables hold plain numbers that
 * become local dates inside the test bodies.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../models/time_zone.testing';
import { basePage, formatDate, isDateInWeek, pageOfDate, weekAnchor, weekDays } from './week_strip_rules';

describe.each(['UTC', 'Europe/Berlin'])('week strip rules in %s', (zone) => {
  inTimeZone(zone);
  // Dates as numbers in the tables, made into local times once the zone is set.
  type At = [month: number, day: number, h?: number, m?: number, year?: number];
  // Months count from 1 here, unlike in the Date constructor.
  const d = (month: number, day: number, h = 0, m = 0, year = 2026) => new Date(year, month - 1, day, h, m);
  const t = (at: At) => d(...at);

  // Rows give the date, the current time and the label. In Berlin 25 October 2026 lasts 25 hours,
  // so its midnight is not 24 hours before the next one.
  it.each<[string, At, At, string]>([
    ['today', [12, 20, 23, 59], [12, 20, 8], 'today'],
    ['yesterday', [12, 19, 1], [12, 20, 8], 'yesterday'],
    ['tomorrow', [12, 21, 23], [12, 20, 8], 'tomorrow'],
    ['another day of the year', [3, 7, 12], [12, 20, 8], '03-07'],
    ['last year shows month and day', [12, 31, 12, 0, 2025], [1, 2, 8], '12-31'],
    ['yesterday across the spring change', [3, 28, 0, 30], [3, 29, 0, 30], 'yesterday'],
    ['yesterday across the autumn change', [10, 25, 0], [10, 26, 0, 15], 'yesterday'],
  ])('the label of %s', (_label, date, now, expected) => {
    const label = formatDate(t(date), t(now));
    expect(label.kind === 'date' ? label.text : label.kind).toBe(expected);
  });

  it('weeks run Monday to Sunday with the anchor’s time of day, also over a clock change', () => {
    const days = weekDays(d(3, 25, 0, 30));
    expect(days.map((x) => [x.getDate(), x.getHours(), x.getMinutes()])).toEqual(
      [23, 24, 25, 26, 27, 28, 29].map((n) => [n, 0, 30]),
    );
    // Going back a fixed 168 hours from 1 April 00:30 in Berlin would land on 24 March at 23:30.
    expect(weekAnchor(basePage - 1, d(4, 1, 0, 30))).toEqual(d(3, 25, 0, 30));
  });

  // Both bounds are exclusive: Sunday 13 December 09:30 and Monday 21 December 09:30.
  it.each<[string, At, boolean]>([
    ['the anchor itself', [12, 16, 9, 30], true],
    ['Monday midnight', [12, 14, 0], true],
    ['Sunday late', [12, 20, 23, 59], true],
    ['the Sunday before, after the anchor’s time', [12, 13, 9, 31], true],
    ['the Sunday before, at the anchor’s time', [12, 13, 9, 30], false],
    ['the next Monday, before the anchor’s time', [12, 21, 9, 29], true],
    ['the next Monday, at the anchor’s time', [12, 21, 9, 30], false],
  ])('in the week of Wednesday 09:30: %s', (_label, date, expected) => {
    expect(isDateInWeek(t(date), d(12, 16, 9, 30))).toBe(expected);
  });

  // From Sunday 13 December the week's Monday is the 7th, 14 days before the 21st, hence two
  // pages. In the clock change row, Berlin has only 167.5 hours between Monday 23 March 00:00 and
  // Monday 30 March 00:30, which must still count as one week.
  it.each<[string, At, At, number]>([
    ['this week', [12, 14], [12, 20, 8], basePage],
    ['on a Monday, the Sunday eight days earlier', [12, 13], [12, 21, 8], basePage - 2],
    ['1 January 2020, in a week that starts in 2019', [1, 1, 0, 0, 2020], [12, 16, 9], basePage - 363],
    ['across a clock change', [3, 28], [3, 30, 0, 30], basePage - 1],
  ])('the page of %s', (_label, date, now, page) => {
    expect(pageOfDate(t(date), t(now))).toBe(page);
  });
});
