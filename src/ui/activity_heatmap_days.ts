import { addDays, dateKey, localDateOf, monthKey } from '../models/date_keys';

export const heatmapColumns = 20;
export const heatmapRows = 6;
const heatmapCellCount = heatmapColumns * heatmapRows;
/** The first cell's date is this many days before today, which puts today in row 3 of the last column. */
const heatmapDaysBack = 117;

export interface HeatmapCell {
  /** 0 to 119, row by row: row `index ÷ 20`, column `index mod 20`. */
  readonly index: number;
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly count: number;
}

export interface HeatmapDays {
  readonly cells: readonly HeatmapCell[];
  /** "MM" of the first day and of today. */
  readonly startMonth: string;
  readonly nowMonth: string;
}

/** The grid reads column by column: cell i is day `i ÷ 20 + 6 × (i mod 20)` from the start. */
function dayOffsetOfCell(index: number): number {
  return Math.floor(index / heatmapColumns) + heatmapRows * (index % heatmapColumns);
}

/**
 * The 120 cells around `now`, each one distinct local date. Stepping by calendar days rather
 * than by 24 hours keeps a change of the clocks from skipping or repeating a date when the time
 * of day is near midnight.
 */
export function heatmapDays(
  nowEpochMilliseconds: number,
  activityData: ReadonlyMap<string, number>,
): HeatmapDays {
  const today = localDateOf(nowEpochMilliseconds);
  const start = addDays(today, -heatmapDaysBack);
  const cells: HeatmapCell[] = [];
  for (let index = 0; index < heatmapCellCount; index++) {
    const date = dateKey(addDays(start, dayOffsetOfCell(index)));
    cells.push({ index, date, count: activityData.get(date) ?? 0 });
  }
  return { cells, startMonth: monthKey(start), nowMonth: monthKey(today) };
}

/** The theme's colour of a day without a workout (light grey, or a dark one in the dark theme). */
const emptyCellColor = 'var(--s-heatmap-empty)';

/** A square's colour: the empty colour for no workout, else blue at `count ÷ maxCount`, between 20 % and 100 %. */
export function colorForIntensity(count: number, maxCount: number): string {
  if (count === 0) return emptyCellColor;
  const opacity = Math.min(1, Math.max(0.2, count / maxCount));
  return `rgba(74, 74, 246, ${opacity})`;
}
