/** What a workout trains: the two tables, or the breath-hold test. */
export type TrainingType = 'co2' | 'o2' | 'breathingTest';

const trainingTypes: readonly string[] = ['co2', 'o2', 'breathingTest'] satisfies TrainingType[];

/** Whether outside input (route arguments, a stored text) names a training type. */
export function isTrainingType(value: unknown): value is TrainingType {
  return typeof value === 'string' && trainingTypes.includes(value);
}

/** The days of a table. */
export const planDays = 30;

/** Whether `day` is one of the plan's 30 days. */
export const isPlanDay = (day: number): boolean => Number.isInteger(day) && day >= 1 && day <= planDays;

/** The two kinds of 30-day table. */
export type PlanType = Exclude<TrainingType, 'breathingTest'>;

/** One step of a day: `repeats` repetitions of a hold and a rest, in seconds. */
export class TrainingSet {
  constructor(
    readonly holdSeconds: number,
    readonly restSeconds: number,
    readonly repeats: number,
  ) {}
}

/** One day of a 30-day table, with its description in the language of the moment it was built. */
export class TrainingPlan {
  constructor(
    readonly day: number,
    readonly description: string,
    readonly sets: readonly TrainingSet[],
  ) {}
}
