import { padded } from '../../models/format_time';
import type { HeartRateRecord } from './health_page_state';

/** Rounded to `digits` places, always showing exactly that many. */
export function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** The shortest form of a real number, with one decimal for a whole number (35 → "35.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const distanceText = (km: number): string => `${fixed(km, 2)} Km`;

export interface ChartPoint {
  x: number;
  y: number;
}

/** The line's points: each record, with four points in a straight line to the next one. */
export function getHeartRateSpots(records: readonly HeartRateRecord[]): ChartPoint[] {
  const points = records.map((r) => ({ x: r.time.getTime(), y: r.value }));
  const spots: ChartPoint[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const p = points[i] as ChartPoint;
    const q = points[i + 1] as ChartPoint;
    spots.push(p);
    for (let k = 1; k <= 4; k++)
      spots.push({ x: p.x + ((q.x - p.x) / 5) * k, y: p.y + (q.y - p.y) * (k / 5) });
  }
  const last = points[points.length - 1];
  if (last !== undefined) spots.push(last);
  return spots;
}

/** "72 BPM, 9:05": the value and the local time of a point of the line. */
export function heartRateTooltip(point: ChartPoint): string {
  const at = new Date(point.x);
  return `${Math.round(point.y)} BPM, ${at.getHours()}:${padded(at.getMinutes())}`;
}

/** The goal rings' progress, each clamped to 0…1. */
export function ringProgress(activeEnergy: number, exerciseMinutes: number, totalSteps: number) {
  const clamp = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
  return {
    calorieProgress: clamp(activeEnergy / 150),
    exerciseProgress: clamp(exerciseMinutes / 20),
    stepsProgress: clamp(totalSteps / 10000),
  };
}

/** Bar heights as fractions of the chart: each value over the largest; 24 zeros for a list of another length. */
export function barFractions(values: readonly number[]): number[] {
  const list = values.length === 24 ? values : new Array<number>(24).fill(0);
  const max = Math.max(...list);
  return list.map((v) => (max > 0 ? v / max : 0));
}
