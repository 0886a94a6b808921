import type { PersonalRound } from './personal_table';
import type { Verdict } from './session_verdict';

/** What the next step is judged by: how a session felt, and whether a hold of it ended early. */
export interface SessionOutcome {
  readonly verdict: Verdict | null;
  readonly endedEarly: boolean;
}

/** A plan day whose last session was too hard, or had a hold ended early, is worth doing again. */
export const repeatSuggested = (last: SessionOutcome | undefined): boolean =>
  last !== undefined && (last.verdict === 'tooHard' || last.endedEarly);

/** Sessions in a row, rated easy with every hold done, before a new breath-hold test is suggested. */
export const easySessionsForRetest = 3;

/**
 * Whether the personal tables have grown easy: their latest sessions (newest first) were all
 * rated easy, each with every hold held, and there are enough of them.
 */
export function retestSuggested(newestFirst: readonly SessionOutcome[]): boolean {
  const latest = newestFirst.slice(0, easySessionsForRetest);
  return (
    latest.length === easySessionsForRetest &&
    latest.every((session) => session.verdict === 'easy' && !session.endedEarly)
  );
}

/** A round as a record keeps it: its place in the table and its plan. */
interface KeptRound {
  readonly index: number;
  readonly plannedHoldSeconds: number;
  readonly plannedRestSeconds: number;
}

/** Whether a session's rounds are rounds of `table`, each at its place (all of them, or those before a stop). */
export function isSessionOf(rounds: readonly KeptRound[], table: readonly PersonalRound[]): boolean {
  return (
    rounds.length > 0 &&
    rounds.every((round) => {
      const planned = table[round.index];
      return (
        planned !== undefined &&
        planned.holdSeconds === round.plannedHoldSeconds &&
        planned.restSeconds === round.plannedRestSeconds
      );
    })
  );
}
