import type { PlainKey } from '../l10n/intl/catalogue';
import { S } from '../l10n/l10n';
import { TrainingPlan, TrainingSet } from './training_plan';

type Row = readonly [hold: number, rest: number, repeats: number];

// Days 1 to 30. Days 29 and 30 repeat day 28's numbers; their description is general.
// biome-ignore format: a table reads best as rows of five days
const co2Table: readonly Row[] = [
  [45, 120, 4], [45, 120, 4], [50, 105, 4], [50, 105, 4], [55, 90, 5],
  [55, 90, 5], [60, 90, 5], [60, 90, 5], [60, 90, 5], [70, 90, 5],
  [70, 90, 5], [75, 90, 5], [75, 90, 5], [80, 75, 6], [90, 60, 6],
  [90, 60, 6], [100, 60, 6], [100, 60, 6], [110, 60, 6], [110, 60, 6],
  [120, 60, 6], [130, 60, 6], [130, 60, 6], [140, 60, 6], [140, 60, 6],
  [150, 60, 6], [150, 60, 6], [160, 60, 6], [160, 60, 6], [160, 60, 6],
];

// biome-ignore format: a table reads best as rows of five days
const o2Table: readonly Row[] = [
  [60, 120, 4], [60, 120, 4], [70, 120, 4], [70, 120, 4], [80, 120, 4],
  [80, 120, 4], [90, 120, 4], [100, 120, 4], [100, 120, 4], [110, 120, 4],
  [110, 120, 4], [120, 120, 4], [120, 120, 4], [130, 120, 4], [140, 120, 4],
  [140, 120, 4], [150, 120, 4], [150, 120, 4], [160, 120, 4], [160, 120, 4],
  [180, 120, 4], [190, 120, 4], [190, 120, 4], [200, 120, 4], [200, 120, 4],
  [210, 120, 4], [210, 120, 4], [220, 120, 4], [220, 120, 4], [220, 120, 4],
];

function build(table: readonly Row[], prefix: 'co2' | 'o2'): TrainingPlan[] {
  const s = S.current;
  return table.map(([hold, rest, repeats], index) => {
    const day = index + 1;
    return new TrainingPlan(day, s[`${prefix}TrainingDesc${day}` as PlainKey], [
      new TrainingSet(hold, rest, repeats),
    ]);
  });
}

/** The 30-day CO2 table, descriptions in the current language. */
export function getCO2Plans(): TrainingPlan[] {
  return build(co2Table, 'co2');
}

/** The 30-day O2 table, descriptions in the current language. */
export function getO2Plans(): TrainingPlan[] {
  return build(o2Table, 'o2');
}
