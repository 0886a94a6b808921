/*
 * Assembles the English catalogue: the plain texts and the argument-taking forms are merged into
 * one object, whose builder is handed to a `MessageLookup` named 'en'. messages_all.ts imports the
 * result statically, so English is at hand without a load, unlike the other languages.
 */
import { type Catalogue, MessageLookup } from './catalogue';
import { englishForms } from './english_forms';
import { englishTexts } from './english_texts';

/**
 * These constants refer to the very functions of `englishForms`, so the catalogue and the fallback
 * in l10n.ts cannot word a message differently.
 */
const m0 = englishForms.dayOfTraining;
const m1 = englishForms.editPhotoFailed;
const m2 = englishForms.needFinishBefore;
const m3 = englishForms.the30DaysExercise;
const m4 = englishForms.theExercise;
/**
 * Named like their catalogue keys, these two go into the object below by shorthand.
 */
const roundPosition = englishForms.roundPosition;
const roundsCount = englishForms.roundsCount;

/**
 * The tests want exactly the plain and form keys here, so a form added to `englishForms` needs its
 * entry in this object as well.
 */
function notInlinedMessages(): Catalogue {
  // The plain texts are spread first, so a form listed after them would win if both had the same
  // key.
  return {
    ...englishTexts,
    dayOfTraining: m0,
    editPhotoFailed: m1,
    needFinishBefore: m2,
    the30DaysExercise: m3,
    theExercise: m4,
    roundPosition,
    roundsCount,
    backupSaved: englishForms.backupSaved,
    backupCsvSaved: englishForms.backupCsvSaved,
    backupAdded: englishForms.backupAdded,
    backupAlreadyHere: englishForms.backupAlreadyHere,
    backupConflicts: englishForms.backupConflicts,
    backupRefusedCount: englishForms.backupRefusedCount,
    backupEntriesRefused: englishForms.backupEntriesRefused,
    backupDeclined: englishForms.backupDeclined,
    backupRecordAt: englishForms.backupRecordAt,
    backupSettingNamed: englishForms.backupSettingNamed,
    backupSameIdAs: englishForms.backupSameIdAs,
    backupAndMore: englishForms.backupAndMore,
    avatarNumber: englishForms.avatarNumber,
    roundNumber: englishForms.roundNumber,
    removeRoundNumber: englishForms.removeRoundNumber,
    roundHoldTime: englishForms.roundHoldTime,
    roundRestTime: englishForms.roundRestTime,
    roundHoldLonger: englishForms.roundHoldLonger,
    roundHoldShorter: englishForms.roundHoldShorter,
    roundRestLonger: englishForms.roundRestLonger,
    roundRestShorter: englishForms.roundRestShorter,
    recordsDamagedReadable: englishForms.recordsDamagedReadable,
    recordsCarryOver: englishForms.recordsCarryOver,
    damagedSetAsideOn: englishForms.damagedSetAsideOn,
    voiceCount: englishForms.voiceCount,
    labelValue: englishForms.labelValue,
    withAside: englishForms.withAside,
    co2PlanDayWaiting: englishForms.co2PlanDayWaiting,
    o2PlanDayWaiting: englishForms.o2PlanDayWaiting,
    co2PlanDay: englishForms.co2PlanDay,
    o2PlanDay: englishForms.o2PlanDay,
    streakDays: englishForms.streakDays,
    dayCount: englishForms.dayCount,
    heldOfPlanned: englishForms.heldOfPlanned,
    saveTheseRounds: englishForms.saveTheseRounds,
  };
}

/**
 * The builder is passed, not called. The name is what a match reports: looking up 'en_US' tries
 * the full name, then 'en', and finds this catalogue.
 */
export const messages = new MessageLookup('en', notInlinedMessages);
