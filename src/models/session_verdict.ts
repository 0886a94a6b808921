import type { PlainKey } from '../l10n/intl/catalogue';

/** How a session felt, in the user's one tap on its summary. */
export type Verdict = 'easy' | 'right' | 'tooHard';

export const verdicts: readonly Verdict[] = ['easy', 'right', 'tooHard'];

/** Whether a stored or read value names a verdict. */
export const isVerdict = (value: unknown): value is Verdict =>
  typeof value === 'string' && (verdicts as readonly string[]).includes(value);

/** The verdict a session is stored with before the user says: a hold ended early says too hard. */
export const defaultVerdict = (rounds: readonly { readonly endedEarly: boolean }[]): Verdict | null =>
  rounds.some((round) => round.endedEarly) ? 'tooHard' : null;

/** The catalogue key of each verdict's word. */
export const verdictKeys: { readonly [V in Verdict]: PlainKey } = {
  easy: 'verdictEasy',
  right: 'verdictRight',
  tooHard: 'verdictTooHard',
};
