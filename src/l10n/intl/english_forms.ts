/** English forms of the messages built around one text argument. */
export const englishForms = {
  dayOfTraining: (day: string): string => `Day ${day} training`,
  editPhotoFailed: (reason: string): string => `Image Edit Failure:${reason}`,
  needFinishBefore: (day: string): string => `Please complete day ${day} of training first`,
  the30DaysExercise: (type: string): string => `30 Days of ${type} Training`,
  theExercise: (type: string): string => `${type} training`,
  roundPosition: (position: string): string => `Round ${position}`,
  roundsCount: (count: string): string => (count === '1' ? '1 round' : `${count} rounds`),
  // Backup and restore
  backupSaved: (count: string): string =>
    count === '1' ? 'Backup saved with 1 record' : `Backup saved with ${count} records`,
  backupCsvSaved: (count: string): string =>
    count === '1' ? 'CSV saved with 1 record' : `CSV saved with ${count} records`,
  backupAdded: (count: string): string => (count === '1' ? '1 record added' : `${count} records added`),
  backupAlreadyHere: (count: string): string => `${count} already here`,
  backupConflicts: (count: string): string => (count === '1' ? '1 conflict' : `${count} conflicts`),
  backupRefusedCount: (count: string): string => `${count} refused`,
  backupEntriesRefused: (count: string): string =>
    count === '1' ? '1 entry cannot be imported' : `${count} entries cannot be imported`,
  backupDeclined: (count: string): string =>
    count === '1'
      ? 'Nothing was imported: 1 entry of the file was refused.'
      : `Nothing was imported: ${count} entries of the file were refused.`,
  backupRecordAt: (position: string): string => `Record ${position}`,
  backupSettingNamed: (key: string): string => `Setting ${key}`,
  backupSameIdAs: (position: string): string => `the same id as record ${position}`,
  backupAndMore: (count: string): string => `and ${count} more`,
  avatarNumber: (n: string): string => `Avatar ${n}`,
  roundNumber: (n: string): string => `Round ${n}`,
  removeRoundNumber: (n: string): string => `Remove round ${n}`,
  roundHoldTime: (n: string): string => `Round ${n} hold`,
  roundRestTime: (n: string): string => `Round ${n} rest`,
  roundHoldLonger: (n: string): string => `Round ${n} hold: 5 seconds longer`,
  roundHoldShorter: (n: string): string => `Round ${n} hold: 5 seconds shorter`,
  roundRestLonger: (n: string): string => `Round ${n} rest: 5 seconds longer`,
  roundRestShorter: (n: string): string => `Round ${n} rest: 5 seconds shorter`,
  heldOfPlanned: (planned: string): string => `of ${planned}`,
  saveTheseRounds: (count: string): string =>
    count === '1' ? 'Save this round' : `Save these ${count} rounds`,
} as const;
