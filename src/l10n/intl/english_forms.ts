/** English forms of the messages built around one text argument. */
export const englishForms = {
  dayOfTraining: (day: string): string => `Day ${day} training`,
  editPhotoFailed: (reason: string): string => `Image Edit Failure:${reason}`,
  needFinishBefore: (day: string): string => `Please complete day ${day} of training first`,
  the30DaysExercise: (type: string): string => `30 Days of ${type} Training`,
  theExercise: (type: string): string => `${type} training`,
} as const;
