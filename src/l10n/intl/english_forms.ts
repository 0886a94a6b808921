/** English forms of the messages built around one text argument. */
export const englishForms = {
  dayOfTraining: (day: string): string => `Day ${day} training`,
  editPhotoFailed: (reason: string): string => `Image Edit Failure:${reason}`,
  needFinishBefore: (day: string): string => `Please complete day ${day} of training first`,
  the30DaysExercise: (type: string): string => `30 Days of ${type} Training`,
  theExercise: (type: string): string => `${type} training`,
  roundPosition: (position: string): string => `Round ${position}`,
  roundsCount: (count: string): string => (count === '1' ? '1 round' : `${count} rounds`),
  saveRoundsDone: (count: string): string =>
    count === '1' ? 'Save the round done' : `Save the ${count} rounds done`,
} as const;
