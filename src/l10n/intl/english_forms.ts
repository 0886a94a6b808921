/*
 * Builds the English wording of the messages that take arguments, as plain functions from text to
 * text. Where one and many read differently, a function hands both wordings to `plural`, which
 * picks one by the English rules; the others insert their arguments unchanged. messages_en.ts puts
 * these functions into the English catalogue, and l10n.ts falls back on them when no catalogue
 * matches the current locale.
 */
import { plural } from './plural';

/** English forms of the messages built around one text argument. */
export const englishForms = {
  dayOfTraining: (day: string): string => `Day ${day} training`,
  // No space follows the colon: 'x' gives "Image Edit Failure:x", and the tests expect exactly
  // that.
  editPhotoFailed: (reason: string): string => `Image Edit Failure:${reason}`,
  needFinishBefore: (day: string): string => `Please complete day ${day} of training first`,
  the30DaysExercise: (type: string): string => `30 Days of ${type} Training`,
  theExercise: (type: string): string => `${type} training`,
  roundPosition: (position: string): string => `Round ${position}`,
  // The `one` wording carries its own digit, so the argument shows only in `other`. '1' selects
  // `one` and gives "1 round"; '0' gives "0 rounds", since English counts 0 with the many; text
  // that is no number also takes `other`.
  roundsCount: (count: string): string => plural('en', count, { one: '1 round', other: `${count} rounds` }),
  // Backup and restore
  backupSaved: (count: string): string =>
    plural('en', count, { one: 'Backup saved with 1 record', other: `Backup saved with ${count} records` }),
  backupCsvSaved: (count: string): string =>
    plural('en', count, { one: 'CSV saved with 1 record', other: `CSV saved with ${count} records` }),
  backupAdded: (count: string): string =>
    plural('en', count, { one: '1 record added', other: `${count} records added` }),
  // One and many read alike here, so the count goes in without `plural`.
  backupAlreadyHere: (count: string): string => `${count} already here`,
  backupConflicts: (count: string): string =>
    plural('en', count, { one: '1 conflict', other: `${count} conflicts` }),
  backupRefusedCount: (count: string): string => `${count} refused`,
  backupEntriesRefused: (count: string): string =>
    plural('en', count, { one: '1 entry cannot be imported', other: `${count} entries cannot be imported` }),
  // Whole sentences are kept per form because the verb changes with the noun: "1 entry of the file
  // was refused", but "2 entries of the file were refused".
  backupDeclined: (count: string): string =>
    plural('en', count, {
      one: 'Nothing was imported: 1 entry of the file was refused.',
      other: `Nothing was imported: ${count} entries of the file were refused.`,
    }),
  backupRecordAt: (position: string): string => `Record ${position}`,
  backupSettingNamed: (key: string): string => `Setting ${key}`,
  backupSameIdAs: (position: string): string => `the same id as record ${position}`,
  backupAndMore: (count: string): string => `and ${count} more`,
  avatarNumber: (n: string): string => `Avatar ${n}`,
  roundNumber: (n: string): string => `Round ${n}`,
  removeRoundNumber: (n: string): string => `Remove round ${n}`,
  roundHoldTime: (n: string): string => `Round ${n} hold`,
  roundRestTime: (n: string): string => `Round ${n} rest`,
  // The 5 seconds are part of the wording, not an argument, in all four longer and shorter forms;
  // another step length means changing them together, in each catalogue.
  roundHoldLonger: (n: string): string => `Round ${n} hold: 5 seconds longer`,
  roundHoldShorter: (n: string): string => `Round ${n} hold: 5 seconds shorter`,
  roundRestLonger: (n: string): string => `Round ${n} rest: 5 seconds longer`,
  roundRestShorter: (n: string): string => `Round ${n} rest: 5 seconds shorter`,
  // A damaged record file
  recordsDamagedReadable: (count: string): string =>
    plural('en', count, {
      one: 'One record in it can still be read. Tidora will keep the file as it is, under another name, and start a fresh history, with that record or without it.',
      other: `${count} records in it can still be read. Tidora will keep the file as it is, under another name, and start a fresh history, with those records or without them.`,
    }),
  recordsCarryOver: (count: string): string =>
    plural('en', count, { one: 'Carry over 1 record', other: `Carry over ${count} records` }),
  damagedSetAsideOn: (date: string): string => `Set aside on ${date}`,
  // The count the voice says in a hold's last seconds.
  voiceCount: (n: string): string => n,
  // Between texts of our own: a label and its value, a text and a word aside.
  labelValue: (label: string, value: string): string => `${label}: ${value}`,
  // Brackets and spacing belong to the form, so callers pass bare texts and a language can use its
  // own marks. The number of parameters matters too: l10n.ts sorts the keys by it into
  // one-argument and two-argument ones, so a changed signature moves the key from `form` to `pair`
  // or back.
  withAside: (text: string, aside: string): string => `${text} (${aside})`,
  // The daily reminder, the streak
  co2PlanDayWaiting: (day: string): string => `Day ${day} of 30 days of CO2 training is waiting`,
  // Only the day is inserted; the 30 is fixed and no range is checked, so '31' would read "Day 31
  // of 30".
  o2PlanDayWaiting: (day: string): string => `Day ${day} of 30 days of O2 training is waiting`,
  co2PlanDay: (day: string): string => `CO2 plan · day ${day} of 30`,
  o2PlanDay: (day: string): string => `O2 plan · day ${day} of 30`,
  streakDays: (count: string): string =>
    plural('en', count, { one: '1 day in a row', other: `${count} days in a row` }),
  dayCount: (count: string): string => plural('en', count, { one: '1 day', other: `${count} days` }),
  // A hold ended early, the summary after a stop.
  heldOfPlanned: (held: string, planned: string): string => `${held} of ${planned}`,
  // The singular drops the number altogether: '1' gives "Save this round", '3' gives "Save these 3
  // rounds".
  saveTheseRounds: (count: string): string =>
    plural('en', count, { one: 'Save this round', other: `Save these ${count} rounds` }),
} as const;
