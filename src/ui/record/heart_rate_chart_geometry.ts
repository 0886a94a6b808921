import type { HeartRatePoint, WorkoutHeartRate } from '../../models/workout_heart_rate';

export interface ChartBox {
  readonly width: number;
  readonly height: number;
  readonly pad: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

export interface ChartShapes {
  /** The line's points, "x,y x,y …". */
  readonly line: string;
  readonly holds: readonly { readonly index: number; readonly x: number; readonly width: number }[];
  readonly lows: readonly { readonly index: number; readonly x: number; readonly y: number }[];
  /** The scale: its lowest and highest bpm, whole tens around the readings. */
  readonly floor: number;
  readonly top: number;
}

/**
 * The readings that one pixel column can show: its first, lowest, highest and last. A 1 Hz
 * half hour is 1,800 readings for some 300 columns; the shape, and every low, stay.
 */
function perColumn(points: readonly HeartRatePoint[], columnOf: (time: number) => number): HeartRatePoint[] {
  const out: HeartRatePoint[] = [];
  let column = Number.NaN;
  let group: HeartRatePoint[] = [];
  const flush = (): void => {
    if (group.length <= 4) {
      out.push(...group);
    } else {
      let low = group[0] as HeartRatePoint;
      let high = low;
      for (const p of group) {
        if (p.bpm < low.bpm) low = p;
        if (p.bpm > high.bpm) high = p;
      }
      const inner = low.time <= high.time ? [low, high] : [high, low];
      const first = group[0] as HeartRatePoint;
      const last = group[group.length - 1] as HeartRatePoint;
      for (const p of [first, ...inner, last]) if (out[out.length - 1] !== p) out.push(p);
    }
    group = [];
  };
  for (const p of points) {
    const c = Math.floor(columnOf(p.time));
    if (c !== column) {
      flush();
      column = c;
    }
    group.push(p);
  }
  flush();
  return out;
}

const round1 = (n: number): number => Math.round(n * 10) / 10;

/** Where the chart draws the workout's readings, holds and lows in a box of the given size. */
export function chartShapes(heart: WorkoutHeartRate, box: ChartBox): ChartShapes {
  const { window } = heart;
  const floor = Math.max(0, Math.floor((heart.lowest - 5) / 10) * 10);
  const top = Math.max(floor + 10, Math.ceil((heart.highest + 5) / 10) * 10);
  const innerWidth = Math.max(1, box.width - box.pad.left - box.pad.right);
  const innerHeight = Math.max(1, box.height - box.pad.top - box.pad.bottom);
  const span = Math.max(1, window.end - window.start);
  const x = (time: number): number => box.pad.left + (innerWidth * (time - window.start)) / span;
  const y = (bpm: number): number => box.pad.top + innerHeight * (1 - (bpm - floor) / (top - floor));
  const line = perColumn(heart.points, x)
    .map((p) => `${round1(x(p.time))},${round1(y(p.bpm))}`)
    .join(' ');
  const holds = window.holds.map((h) => ({
    index: h.index,
    x: x(h.start),
    width: Math.max(1, x(h.end) - x(h.start)),
  }));
  const lows = heart.holds.flatMap((h) =>
    h.lowest === null || h.lowestAt === null ? [] : [{ index: h.index, x: x(h.lowestAt), y: y(h.lowest) }],
  );
  return { line, holds, lows, floor, top };
}
