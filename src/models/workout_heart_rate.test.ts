/*
 * Runs hand-made readings through the heart-rate functions, from the figures of one hold, through
 * the merging of several sources into one series, to the window and mean drop of a whole workout.
 * Times are written as seconds from a fixed base, so the distances that decide a case can be read
 * straight from the numbers. The last group chains the functions as a caller would: rounds give a
 * window, window and samples give the holds' figures, and those give the session's drop.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local_date_time';
import { makeRecord } from './training_records.testing';
import { TrainingRound } from './training_round';
import {
  type HeartRatePoint,
  type HoldSpan,
  heartRateSeries,
  holdHeartRate,
  type RateSample,
  sessionDrop,
  workoutHeartRate,
  workoutWindow,
} from './workout_heart_rate';

/**
 * The text carries no offset, so it is read in the machine's own time zone; it serves only as the
 * base the seconds are added to.
 */
const t0 = new Date('2026-03-07T09:00:00').getTime();
const s = (second: number): number => t0 + second * 1000;
/** Readings as [second, bpm] pairs. */
const points = (...pairs: [number, number][]): HeartRatePoint[] =>
  pairs.map(([at, bpm]) => ({ time: s(at), bpm }));
/**
 * Samples made without a source are grouped together and treated as one source.
 */
const sample = (second: number, value: number | null, source?: string): RateSample => ({
  value,
  start: new Date(s(second)),
  source,
});
// A 20 s hold from second 100.
const hold: HoldSpan = { index: 0, start: s(100), end: s(120) };

describe('holdHeartRate', () => {
  // A case without percent expects changePercent to be null. In the drop case the start lies
  // midway between 80 at second 98 and 84 at second 102, so it is 80 + 4 * 2 / 4 = 82, and the
  // lowest of 66 makes the change -16. The later cases probe the reach around second 100: a
  // reading at 80 is 20 s early, beyond the 15 s allowed; one at 103 is within the 5 s allowed
  // after the start, and one at 108 is not.
  const cases: {
    label: string;
    readings: HeartRatePoint[];
    atStart: number | null;
    lowest: number | null;
    change: number | null;
    percent?: number;
  }[] = [
    {
      label: 'no reading near the hold',
      readings: points([10, 80], [200, 70]),
      atStart: null,
      lowest: null,
      change: null,
    },
    {
      label: 'a single reading inside, at the start',
      readings: points([100, 75]),
      atStart: 75,
      lowest: 75,
      change: 0,
      percent: 0,
    },
    {
      label: 'a drop: start between the readings either side, lowest inside',
      readings: points([98, 80], [102, 84], [110, 66], [118, 70]),
      atStart: 82,
      lowest: 66,
      change: -16,
      percent: (-16 / 82) * 100,
    },
    {
      label: 'a rise: the lowest inside is above the start',
      readings: points([99, 70], [116, 74], [119, 80]),
      atStart: 70,
      lowest: 74,
      change: 4,
      percent: (4 / 70) * 100,
    },
    {
      label: 'readings straddling both edges only: a start from the one before, no lowest',
      readings: points([95, 80], [125, 60]),
      atStart: 80,
      lowest: null,
      change: null,
    },
    {
      label: 'readings straddling the edges count only inside [start, end]',
      readings: points([90, 80], [100, 79], [120, 64], [121, 50]),
      atStart: 79,
      lowest: 64,
      change: -15,
      percent: (-15 / 79) * 100,
    },
    {
      label: 'a reading well before the start alone is too far',
      readings: points([80, 90], [110, 70]),
      atStart: null,
      lowest: 70,
      change: null,
    },
    {
      label: 'a reading shortly after the start stands for it when none is before',
      readings: points([103, 78], [110, 70]),
      atStart: 78,
      lowest: 70,
      change: -8,
      percent: (-8 / 78) * 100,
    },
    {
      label: 'but not one that comes well into the hold',
      readings: points([108, 72], [112, 68]),
      atStart: null,
      lowest: 68,
      change: null,
    },
  ];
  it.each(cases)('$label', ({ readings, atStart, lowest, change, percent }) => {
    const got = holdHeartRate(readings, hold);
    // An interpolated start may carry a floating-point remainder, so it is rounded before the
    // exact comparison; null has to stay null.
    expect(got.atStart === null ? null : Number(got.atStart.toFixed(6))).toBe(atStart);
    expect([got.lowest, got.change]).toEqual([lowest, change === null ? null : expect.closeTo(change, 6)]);
    if (percent === undefined) expect(got.changePercent).toBeNull();
    else expect(got.changePercent).toBeCloseTo(percent, 6);
    // Looks the reading up by lowestAt, which proves that the time and the rate come from the same
    // reading.
    if (lowest !== null) expect(readings.find((p) => p.time === got.lowestAt)?.bpm).toBe(lowest);
  });
});

describe('heartRateSeries', () => {
  // heartRateSeries uses only the window's start and end, so the holds can stay empty.
  const window = { start: s(0), end: s(300), holds: [] };

  it('leaves out readings without a positive finite value or outside the window, and sorts the rest', () => {
    // Both edges belong to the window: 0 and 300 stay, -1 and 301 go. The invalid date gives a NaN
    // time, which fails every comparison and so counts as outside. Second 50 comes before 20 to
    // show the sorting.
    const got = heartRateSeries(
      [
        sample(50, 70),
        sample(20, 72),
        sample(30, null),
        sample(31, Number.NaN),
        sample(32, Number.POSITIVE_INFINITY),
        sample(33, 0),
        sample(34, -60),
        sample(-1, 99),
        sample(301, 99),
        { value: 65, start: new Date(Number.NaN) },
        sample(0, 68),
        sample(300, 69),
      ],
      window,
    );
    expect(got).toEqual(points([0, 68], [20, 72], [50, 70], [300, 69]));
  });

  it('keeps one reading per instant of a source, the first returned', () => {
    // The sort is stable, so readings of the same instant keep the order they were returned in and
    // 70 wins over the later 75.
    expect(heartRateSeries([sample(10, 70), sample(10, 70), sample(10, 75), sample(11, 71)], window)).toEqual(
      points([10, 70], [11, 71]),
    );
  });

  it("takes the source with the most readings, and another's only where it has a gap", () => {
    // A strap every second from 0 to 40 and from 100 to 140, a watch 5 bpm higher every 10 s.
    const strap = [...Array(41).keys(), ...Array.from({ length: 41 }, (_, i) => 100 + i)].map((at) =>
      sample(at, 60, 'strap'),
    );
    // Fifteen readings against the strap's 82, so the strap is the main source although the watch
    // is passed first.
    const watch = Array.from({ length: 15 }, (_, i) => sample(i * 10, 65, 'watch'));
    const got = heartRateSeries([...watch, ...strap], window);
    // The watch's 50 is 10 s after the strap's 40, and its 90 is 10 s before the strap's 100, so
    // both give way; 60, 70 and 80 are at least 20 s from either side.
    const fromWatch = got.filter((p) => p.bpm === 65).map((p) => (p.time - t0) / 1000);
    // Within 15 s of a strap reading the watch gives way; in the gap from 41 to 99 it fills.
    expect(fromWatch).toEqual([60, 70, 80]);
    // Filling never displaces the main source: all 41 + 41 strap readings remain.
    expect(got.filter((p) => p.bpm === 60)).toHaveLength(82);
    expect(got.map((p) => p.time)).toEqual([...got.map((p) => p.time)].sort((a, b) => a - b));
  });

  it('chooses the same source whatever order the store answers in, ties by name', () => {
    const a = [sample(10, 60, 'b'), sample(20, 61, 'b')];
    const b = [sample(12, 70, 'a'), sample(22, 71, 'a')];
    const first = heartRateSeries([...a, ...b], window);
    // reverse() turns the arrays round in place, so the first series has to be computed before
    // this line. Both the order of the sources and the order within each are changed.
    expect(heartRateSeries([...b.reverse(), ...a.reverse()], window)).toEqual(first);
    // Two readings each is a tie, which source "a" wins by name. The other source's readings at 10
    // and 20 lie within 15 s of 12 and 22, so none of them fill in.
    expect(first.map((p) => p.bpm)).toEqual([70, 71]);
  });
});

describe('the workout window and its figures', () => {
  const round = (index: number, holdAt: number, held: number, rest: number) =>
    new TrainingRound({
      recordId: 'r1',
      index,
      plannedHoldSeconds: held,
      plannedRestSeconds: rest,
      heldSeconds: held,
      firstContractionSecond: null,
      contractions: 0,
      holdStartedAt: s(holdAt),
    });
  // Stamped at second 200, after the last hold used below ends at 170, so here the record sets the
  // window's end.
  const record = makeRecord({ id: 'r1', createdTime: LocalDateTime.fromEpochMilliseconds(s(200)) });

  it("runs from the first round's rest to the record's end, a minute wider on both sides", () => {
    const window = workoutWindow(record, [round(0, 60, 20, 60), round(1, 150, 20, 50)]);
    // The first rest begins at 60 - 60 = 0 and the margin takes the start to -60; the record's 200
    // plus the margin gives 260.
    expect(window).toEqual({
      start: s(-60),
      end: s(260),
      holds: [
        { index: 0, start: s(60), end: s(80) },
        { index: 1, start: s(150), end: s(170) },
      ],
    });
    // A record stamped before its last hold ended (the clock moved) still covers the hold.
    const early = makeRecord({ id: 'r1', createdTime: LocalDateTime.fromEpochMilliseconds(s(100)) });
    // The hold ends at 150 + 20 = 170, later than the stamp at 100, so the end is 170 + 60 = 230.
    expect(workoutWindow(early, [round(0, 150, 20, 10)])?.end).toBe(s(230));
    expect(workoutWindow(record, [])).toBeNull();
  });

  it('gives each hold its figures and the session its mean drop; no reading, no figures', () => {
    const window = workoutWindow(record, [round(0, 60, 20, 60), round(1, 150, 20, 50)]);
    if (window === null) throw new Error('no window');
    // Each hold has a reading 1 s before its start and the next one 16 s after it. That is just
    // past the 15 s reach, so the earlier reading stands alone as the start rate instead of being
    // interpolated. The reading at 400 is outside the window, which is why the lowest below is 68
    // and not 40.
    const readings = [sample(59, 80), sample(76, 68), sample(149, 90), sample(166, 72), sample(400, 40)];
    const heart = workoutHeartRate(readings, window);
    expect(heart?.holds.map((h) => [h.atStart, h.lowest, h.change])).toEqual([
      [80, 68, -12],
      [90, 72, -18],
    ]);
    expect([heart?.lowest, heart?.highest, heart?.points.length]).toEqual([68, 90, 4]);
    const drop = sessionDrop(heart?.holds ?? []);
    expect(drop?.bpm).toBe(15);
    // The drops are 15 % and 20 %, each weighing the same; the factor 50 is 100 for percent
    // divided by two holds, giving 17.5.
    expect(drop?.percent).toBeCloseTo((12 / 80 + 18 / 90) * 50, 6);
    expect(workoutHeartRate([sample(400, 40)], window)).toBeNull();
    // A hold without a change is skipped, and with none left the answer is null, not a division by
    // 0.
    expect(
      sessionDrop([{ index: 0, atStart: null, lowest: 60, lowestAt: 0, change: null, changePercent: null }]),
    ).toBeNull();
  });
});
