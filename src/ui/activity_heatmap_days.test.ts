import { afterAll, describe, expect, it } from 'vitest';
import { dateKey, localDateOf } from '../models/date_keys';
import { colorForIntensity, heatmapDays } from './activity_heatmap_days';

// Node applies a new TZ to every Date made after the assignment; each case sets its own zone.
const zoneBefore = process.env.TZ;
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

const day = 86_400_000;
const columnOrder = Array.from({ length: 120 }, (_, k) => (k % 6) * 20 + Math.floor(k / 6));

describe('heatmap days', () => {
  it.each([
    // label, zone, local now [y, m, d, h, min], first cell, last month label; and whether plain
    // 24-hour steps would skip or repeat a date there (the fixture must show the fault).
    ['no change of clocks', 'UTC', [2026, 3, 7, 9, 5], '2025-11-10', '11', false],
    ['spring forward, just after midnight', 'Europe/Berlin', [2026, 7, 1, 0, 30], '2026-03-06', '03', true],
    ['fall back, just before midnight', 'Europe/Berlin', [2026, 12, 1, 23, 30], '2026-08-06', '08', true],
    ['clocks that change at midnight', 'America/Santiago', [2026, 9, 20, 0, 15], '2026-05-26', '05', true],
  ] as const)(
    '%s (%s): 120 distinct days, today in row 3 of the last column',
    (_, zone, at, first, month, naiveBreaks) => {
      process.env.TZ = zone;
      const [y, m, d, h, min] = at;
      const now = new Date(y, m - 1, d, h, min).getTime();
      const later = (days: number) => dateKey({ year: y, month: m, day: d + days });

      const { cells, startMonth, nowMonth } = heatmapDays(now, new Map());
      const dates = columnOrder.map((i) => cells[i]?.date);
      expect(dates[0]).toBe(first);
      // Distinct and rising over 120 cells from 117 days back to two days ahead: every date once.
      expect(new Set(dates).size).toBe(120);
      expect([...dates].sort()).toEqual(dates);
      expect([cells[79]?.date, cells[99]?.date, cells[119]?.date]).toEqual([later(0), later(1), later(2)]);
      expect([startMonth, nowMonth]).toEqual([month, String(m).padStart(2, '0')]);

      const naive = columnOrder.map((_, k) => dateKey(localDateOf(now - 117 * day + k * day)));
      expect(new Set(naive).size < 120 || naive[0] !== first).toBe(naiveBreaks);
    },
  );

  it('takes counts only for the days on the grid', () => {
    process.env.TZ = 'UTC';
    const now = Date.UTC(2026, 2, 7, 9, 5);
    const data = new Map([
      ['2026-03-07', 2],
      ['2025-11-10', 1],
      ['2025-11-09', 4],
      ['2026-03-10', 3],
      ['not a date', 9],
    ]);
    const counted = heatmapDays(now, data).cells.filter((c) => c.count > 0);
    expect(counted.map((c) => [c.index, c.date, c.count])).toEqual([
      [0, '2025-11-10', 1],
      [79, '2026-03-07', 2],
    ]);
  });
});

describe('colorForIntensity', () => {
  it.each([
    [0, 'var(--s-heatmap-empty)'],
    [1, 'rgba(74, 74, 246, 0.2)'],
    [2, 'rgba(74, 74, 246, 0.4)'],
    [3, 'rgba(74, 74, 246, 0.6)'],
    [4, 'rgba(74, 74, 246, 0.8)'],
    [5, 'rgba(74, 74, 246, 1)'],
    [7, 'rgba(74, 74, 246, 1)'],
  ])('%i workouts: %s', (count, color) => {
    expect(colorForIntensity(count, 5)).toBe(color);
  });
});
