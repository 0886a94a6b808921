import type { TrainingRecord } from './training_record';
import type { TrainingRound } from './training_round';

/** One heart-rate reading: when (milliseconds since the epoch) and beats per minute. */
export interface HeartRatePoint {
  readonly time: number;
  readonly bpm: number;
}

/** A heart-rate sample as a health store gives it; `source` names the app or device that wrote it. */
export interface RateSample {
  readonly value: number | null;
  readonly start: Date;
  readonly source?: string | undefined;
}

export interface HoldSpan {
  /** The round's place in its table. */
  readonly index: number;
  readonly start: number;
  readonly end: number;
}

/** The stretch of time read for a workout, and its holds, in milliseconds since the epoch. */
export interface WorkoutWindow {
  readonly start: number;
  readonly end: number;
  readonly holds: readonly HoldSpan[];
}

/** What the heart did in one hold; null where the readings do not tell. */
export interface HoldHeartRate {
  readonly index: number;
  /** The rate as the hold began. */
  readonly atStart: number | null;
  /** The lowest reading during the hold, and when it came. */
  readonly lowest: number | null;
  readonly lowestAt: number | null;
  /** `lowest − atStart`: below 0 for a drop, above 0 for a rise. */
  readonly change: number | null;
  /** The change as a share of the start, in percent. */
  readonly changePercent: number | null;
}

export interface WorkoutHeartRate {
  readonly window: WorkoutWindow;
  /** The readings of the window, one series in time order. */
  readonly points: readonly HeartRatePoint[];
  readonly holds: readonly HoldHeartRate[];
  readonly lowest: number;
  readonly highest: number;
}

/** Read before the first round and after the record's end, for the rate at rest around the workout. */
const windowMarginMs = 60_000;
/** How far from a hold's start a reading still tells its start rate, before and after it. */
const startReachBeforeMs = 15_000;
// The rate is already falling a few seconds into a hold, so a later reading is no start rate.
const startReachAfterMs = 5_000;
/** A second source's readings fill only where the main one has none this near. */
const fillGapMs = 15_000;

/**
 * The window of a workout's rounds: from the start of the first round's rest to the record's end
 * (or the last hold's end, if the clock put the record earlier), a minute wider on both sides.
 * Null for a record kept without rounds.
 */
export function workoutWindow(
  record: TrainingRecord,
  rounds: readonly TrainingRound[],
): WorkoutWindow | null {
  if (rounds.length === 0) return null;
  let start = Number.POSITIVE_INFINITY;
  let end = record.createdTime.epochMilliseconds;
  const holds = rounds.map((round): HoldSpan => {
    const hold = {
      index: round.index,
      start: round.holdStartedAt,
      end: round.holdStartedAt + round.heldSeconds * 1000,
    };
    start = Math.min(start, hold.start - round.plannedRestSeconds * 1000);
    end = Math.max(end, hold.end);
    return hold;
  });
  return { start: start - windowMarginMs, end: end + windowMarginMs, holds };
}

/** Index of the first point at or after `time` (points.length when none is). */
function firstAtOrAfter(points: readonly HeartRatePoint[], time: number): number {
  let lo = 0;
  let hi = points.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((points[mid] as HeartRatePoint).time < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function byTime(a: HeartRatePoint, b: HeartRatePoint): number {
  return a.time - b.time;
}

/** One reading per instant, the first of each; `points` in time order. */
function oncePerInstant(points: HeartRatePoint[]): HeartRatePoint[] {
  const out: HeartRatePoint[] = [];
  for (const p of points)
    if (out.length === 0 || (out[out.length - 1] as HeartRatePoint).time !== p.time) out.push(p);
  return out;
}

/**
 * The window's readings as one series. Readings without a positive finite value, or outside the
 * window, are left out; each source's readings are put in time order with one per instant. Two
 * sources (a chest strap and a watch) read the same heart a few beats apart, and taking both
 * would zigzag between them and let a hold's start come from one and its lowest from the other;
 * so the source with the most readings in the window is the series, and the others' readings
 * only fill where it has none within `fillGapMs`.
 */
export function heartRateSeries(samples: readonly RateSample[], window: WorkoutWindow): HeartRatePoint[] {
  const bySource = new Map<string, HeartRatePoint[]>();
  for (const s of samples) {
    const value = s.value;
    const time = s.start instanceof Date ? s.start.getTime() : Number.NaN;
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) continue;
    if (!(time >= window.start && time <= window.end)) continue;
    const source = typeof s.source === 'string' ? s.source : '';
    const list = bySource.get(source);
    if (list === undefined) bySource.set(source, [{ time, bpm: value }]);
    else list.push({ time, bpm: value });
  }
  const sources = [...bySource.entries()].map(([name, points]) => ({
    name,
    points: oncePerInstant(points.sort(byTime)),
  }));
  if (sources.length === 0) return [];
  // Most readings first; a tie goes by name, so the choice does not hang on the store's order.
  sources.sort(
    (a, b) => b.points.length - a.points.length || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  );
  const [main, ...others] = sources as [(typeof sources)[number], ...typeof sources];
  if (others.length === 0) return main.points;
  const near = (time: number): boolean => {
    const i = firstAtOrAfter(main.points, time - fillGapMs);
    const p = main.points[i];
    return p !== undefined && p.time <= time + fillGapMs;
  };
  const merged = [...main.points];
  for (const other of others) for (const p of other.points) if (!near(p.time)) merged.push(p);
  return oncePerInstant(merged.sort(byTime));
}

/** The rate at `time`: between the readings either side, or the one near enough on its own. */
function rateAt(points: readonly HeartRatePoint[], time: number): number | null {
  const i = firstAtOrAfter(points, time);
  const after = points[i];
  if (after !== undefined && after.time === time) return after.bpm;
  const before = points[i - 1];
  const beforeNear = before !== undefined && time - before.time <= startReachBeforeMs;
  const afterNear = after !== undefined && after.time - time <= startReachBeforeMs;
  if (beforeNear && afterNear) {
    return before.bpm + ((after.bpm - before.bpm) * (time - before.time)) / (after.time - before.time);
  }
  if (beforeNear) return before.bpm;
  if (after !== undefined && after.time - time <= startReachAfterMs) return after.bpm;
  return null;
}

/** The start rate, the lowest reading and the change between them, of one hold. */
export function holdHeartRate(points: readonly HeartRatePoint[], hold: HoldSpan): HoldHeartRate {
  const atStart = rateAt(points, hold.start);
  let lowest: HeartRatePoint | null = null;
  for (let i = firstAtOrAfter(points, hold.start); i < points.length; i++) {
    const p = points[i] as HeartRatePoint;
    if (p.time > hold.end) break;
    if (lowest === null || p.bpm < lowest.bpm) lowest = p;
  }
  const change = atStart === null || lowest === null ? null : lowest.bpm - atStart;
  return {
    index: hold.index,
    atStart,
    lowest: lowest?.bpm ?? null,
    lowestAt: lowest?.time ?? null,
    change,
    changePercent: change === null || atStart === null ? null : (change / atStart) * 100,
  };
}

/** The workout's readings and its holds' figures; null when the window holds no reading. */
export function workoutHeartRate(
  samples: readonly RateSample[],
  window: WorkoutWindow,
): WorkoutHeartRate | null {
  const points = heartRateSeries(samples, window);
  if (points.length === 0) return null;
  let lowest = Number.POSITIVE_INFINITY;
  let highest = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    if (p.bpm < lowest) lowest = p.bpm;
    if (p.bpm > highest) highest = p.bpm;
  }
  return { window, points, holds: window.holds.map((h) => holdHeartRate(points, h)), lowest, highest };
}

/** A session's mean drop over its holds that tell one, in bpm and percent (a rise counts below 0). */
export interface SessionDrop {
  readonly bpm: number;
  readonly percent: number;
  readonly holds: number;
}

export function sessionDrop(holds: readonly HoldHeartRate[]): SessionDrop | null {
  let bpm = 0;
  let percent = 0;
  let count = 0;
  for (const h of holds) {
    if (h.change === null || h.changePercent === null) continue;
    bpm -= h.change;
    percent -= h.changePercent;
    count++;
  }
  return count === 0 ? null : { bpm: bpm / count, percent: percent / count, holds: count };
}
