import { TrainingSet, type TrainingType } from './training_plan';

/** Eight 20 s holds, each rest 15 s shorter than the one before. */
const co2FreeTable: readonly TrainingSet[] = [120, 105, 90, 75, 60, 45, 30, 15].map(
  (rest) => new TrainingSet(20, rest, 1),
);

/** Holds growing from 16 s to 30 s, always after 2 minutes of rest. */
const o2FreeTable: readonly TrainingSet[] = [16, 18, 20, 22, 24, 26, 28, 30].map(
  (hold) => new TrainingSet(hold, 120, 1),
);

/** The free table of a training type: CO2 for "co2", O2 for the others. */
export function freeTable(trainingType: TrainingType): readonly TrainingSet[] {
  return trainingType === 'co2' ? co2FreeTable : o2FreeTable;
}

/** A whole free table's length in seconds: every round's rest and hold. */
export const freeTableSeconds = (trainingType: TrainingType): number =>
  freeTable(trainingType).reduce((sum, set) => sum + set.repeats * (set.holdSeconds + set.restSeconds), 0);
