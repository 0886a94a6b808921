/** English forms of the messages built around one text argument. */
export const englishForms = {
  dayOfTraining: (day: string): string => `Day ${day} training`,
  editPhotoFailed: (reason: string): string => `Image Edit Failure:${reason}`,
  needFinishBefore: (day: string): string => `Please complete day ${day} of training first`,
  the30DaysExercise: (type: string): string => `30 Days of ${type} Training`,
  theExercise: (type: string): string => `${type} training`,
  avatarNumber: (n: string): string => `Avatar ${n}`,
  roundNumber: (n: string): string => `Round ${n}`,
  removeRoundNumber: (n: string): string => `Remove round ${n}`,
  roundHoldTime: (n: string): string => `Round ${n} hold`,
  roundRestTime: (n: string): string => `Round ${n} rest`,
  roundHoldLonger: (n: string): string => `Round ${n} hold: 5 seconds longer`,
  roundHoldShorter: (n: string): string => `Round ${n} hold: 5 seconds shorter`,
  roundRestLonger: (n: string): string => `Round ${n} rest: 5 seconds longer`,
  roundRestShorter: (n: string): string => `Round ${n} rest: 5 seconds shorter`,
} as const;
