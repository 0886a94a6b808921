import type { PlainKey } from '../l10n/intl/catalogue';
import { InvalidTrainingRecordError, type RecordRule } from './training_record';
import { InvalidTrainingRoundError } from './training_round';

/**
 * Why the store refuses a record, however often it is tried: a hold or a session longer than any
 * can be, a time the device's clock got wrong (before 2000, or more than a day ahead), or
 * another value no session has.
 */
export type SaveRefusal = 'holdTooLong' | 'sessionTooLong' | 'clockWrong' | 'notStorable';

const saveRefusals: readonly string[] = [
  'holdTooLong',
  'sessionTooLong',
  'clockWrong',
  'notStorable',
] satisfies SaveRefusal[];

const byRule: Partial<Record<RecordRule, SaveRefusal>> = {
  overAnHour: 'holdTooLong',
  overSession: 'sessionTooLong',
  before2000: 'clockWrong',
  inFuture: 'clockWrong',
};

/** The refusal a failed store tells of, or null for a failure of the storage itself. */
export function saveRefusalOf(error: unknown): SaveRefusal | null {
  if (error instanceof InvalidTrainingRecordError) return byRule[error.rule] ?? 'notStorable';
  // A round's planned hold over an hour is no hold that lasted so: none of our tables has one.
  if (error instanceof InvalidTrainingRoundError) return 'notStorable';
  return null;
}

/** Trying again cannot store a refused record. */
export const isSaveRefusal = (reason: string): reason is SaveRefusal => saveRefusals.includes(reason);

/** The sentence that says why, one for each refusal. */
export const refusalTextKeys: { readonly [R in SaveRefusal]: PlainKey } = {
  holdTooLong: 'notSavedHoldTooLong',
  sessionTooLong: 'notSavedSessionTooLong',
  clockWrong: 'notSavedClockWrong',
  notStorable: 'notSavedNotStorable',
};
