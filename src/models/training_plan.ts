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
