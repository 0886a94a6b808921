import type { Verdict } from './session_verdict';
import type { PartialMark, RoundsLog } from './training_round';

/** What a history row and the charts need of a record's rounds, without the rounds themselves. */
export interface RoundSummary {
  readonly rounds: number;
  /** Rest and hold of every round, in seconds: the workout's length. */
  readonly seconds: number;
  /** The mean of the rounds' first contractions, whole seconds; null when none was marked. */
  readonly firstContraction: number | null;
  readonly partial: PartialMark | null;
  /** A hold of the session was ended before its planned end. */
  readonly endedEarly: boolean;
  readonly verdict: Verdict | null;
}

/** The summary of a record's rounds; null for a record that has none (one kept before rounds were). */
export function summarizeRounds(log: RoundsLog): RoundSummary | null {
  if (log.rounds.length === 0) return null;
  let seconds = 0;
  let firstSum = 0;
  let marked = 0;
  let endedEarly = false;
  for (const round of log.rounds) {
    endedEarly ||= round.endedEarly;
    seconds += round.seconds;
    if (round.firstContractionSecond !== null) {
      firstSum += round.firstContractionSecond;
      marked++;
    }
  }
  return {
    rounds: log.rounds.length,
    seconds,
    firstContraction: marked === 0 ? null : Math.round(firstSum / marked),
    partial: log.partial,
    endedEarly,
    verdict: log.verdict ?? null,
  };
}
