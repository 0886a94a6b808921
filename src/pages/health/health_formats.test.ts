/*
 * Pins the health cards' figures: number texts, the points and tooltip of the heart-rate line,
 * ring progress and bar heights. The functions are called directly with small inputs whose results
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { at, inTimeZone } from '../../models/time_zone.testing';
import {
  barFractions,
  distanceText,
  fixed,
  getHeartRateSpots,
  heartRateTooltip,
  realText,
  ringProgress,
} from './health_formats';

describe('health card figures', () => {
  // The tooltip prints local hours, so the zone is fixed for the whole group.
  inTimeZone('Asia/Tokyo');

  it.each<[string, string, string]>([
    ['distance of 1234.5 m', distanceText(1.2345), '1.23 Km'],
    ['no distance', distanceText(0), '0.00 Km'],
    ['breath rate', fixed(15, 1), '15.0'],
    ['steps', fixed(9876.5, 0), '9877'],
    ['whole workout minutes', realText(35), '35.0'],
    ['no workout', realText(0), '0.0'],
    ['a part minute', realText(12.5), '12.5'],
  ])('%s', (_label, text, expected) => {
    expect(text).toBe(expected);
  });

  it('spots: five per pair of records, evenly between them, and the last record', () => {
    const spots = getHeartRateSpots([
      { time: at('09:00'), value: 60 },
      { time: at('09:10'), value: 70 },
    ]);
    // Five points for the one pair plus the closing record make 6; the four records below give 3 ×
    // 5 + 1 = 16.
    expect(spots).toHaveLength(6);
    // Ten minutes split into five steps puts a point every 2 minutes, and the 10 BPM rise adds 2
    // at each.
    expect(spots.map((p) => (p.x - at('09:00').getTime()) / 60_000)).toEqual([0, 2, 4, 6, 8, 10]);
    expect(spots.map((p) => p.y)).toEqual([60, 62, 64, 66, 68, 70]);
    expect(getHeartRateSpots([{ time: at('09:00'), value: 60 }])).toHaveLength(1);
    expect(getHeartRateSpots([])).toEqual([]);
    expect(
      getHeartRateSpots(Array.from({ length: 4 }, (_, i) => ({ time: at(`1${i}:00`), value: 1 }))),
    ).toHaveLength(16);
  });

  it('tooltip: rounded value, hour without a leading zero, two-digit minute', () => {
    expect(heartRateTooltip({ x: at('09:05').getTime(), y: 71.6 })).toBe('72 BPM, 9:05');
    expect(heartRateTooltip({ x: at('23:59:59').getTime(), y: 100.4 })).toBe('100 BPM, 23:59');
  });

  // Goals are 150 kcal, 20 minutes and 10000 steps: 75 / 150 is 0.5, while 300 / 150 is 2 and is
  // cut to 1.
  it.each<[string, [number, number, number], [number, number, number]]>([
    ['half the calories', [75, 0, 0], [0.5, 0, 0]],
    ['past every goal', [300, 45, 12000], [1, 1, 1]],
    ['nothing yet', [0, 0, 0], [0, 0, 0]],
  ])('rings: %s', (_label, [kcal, minutes, steps], expected) => {
    const p = ringProgress(kcal, minutes, steps);
    expect([p.calorieProgress, p.exerciseProgress, p.stepsProgress]).toEqual(expected);
  });

  it('bars: scaled by the largest hour; all zeros or a wrong length give flat bars', () => {
    const one = new Array(24).fill(0);
    one[7] = 42;
    one[8] = 21;
    expect(barFractions(one).slice(6, 9)).toEqual([0, 1, 0.5]);
    // A largest value of 0 must not be divided by, as 0 / 0 would give NaN heights.
    expect(barFractions(new Array(24).fill(0)).every((f) => f === 0)).toBe(true);
    expect(barFractions([5, 6])).toEqual(new Array(24).fill(0));
  });
});
