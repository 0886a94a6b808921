import { freeTable, freeTableSeconds } from './free_tables';

/** What the length of a session follows from. */
interface Session {
  readonly type: string;
  readonly duration: number;
  readonly learnDay: number;
}

/** A round as it ran: its rest, then its hold as held (the 4 s exhale after it is part of the rest). */
interface RanRound {
  readonly plannedRestSeconds: number;
  readonly heldSeconds: number;
}

/** The length a table's record had before lengths were true: its first round's. */
export const firstRoundSeconds = (type: 'co2' | 'o2'): number => {
  const first = freeTable(type)[0];
  return first === undefined ? 0 : first.holdSeconds + first.restSeconds;
};

/** The time a table ran, in whole seconds: its rests and its holds as done. */
export const ranSeconds = (rounds: readonly RanRound[]): number =>
  rounds.reduce((sum, round) => sum + round.plannedRestSeconds + round.heldSeconds, 0);

/**
 * A record's true length. Records of tables stored before lengths were true kept one round's
 * length: their rounds say how long they ran, and a free table without rounds ran whole (its
 * length follows from the fixed table). Anything else keeps its length.
 */
export function trueDuration(session: Session, rounds: readonly RanRound[]): number {
  if (session.type === 'breathingTest') return session.duration;
  if (rounds.length > 0) return ranSeconds(rounds);
  for (const type of ['co2', 'o2'] as const) {
    if (session.type === type && session.learnDay === -1 && session.duration === firstRoundSeconds(type)) {
      return freeTableSeconds(type);
    }
  }
  return session.duration;
}
