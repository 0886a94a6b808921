import {
  generatedRounds,
  maxRoundSeconds,
  maxRounds,
  minRoundSeconds,
  minRounds,
  timeStep,
} from './personal_table_limits';

import { TrainingSet } from './training_plan';

export * from './personal_table_limits';

/** The two kinds of personal table; also their training type in records. */
export type PersonalTableType = 'co2' | 'o2';
export const personalTableTypes: readonly PersonalTableType[] = ['co2', 'o2'];

/** One round of a personal table, in seconds. */
export interface PersonalRound {
  readonly holdSeconds: number;
  readonly restSeconds: number;
}

const co2FirstRest = 120;
const co2RestStep = 15;
const o2Rest = 120;

/** `numerator / denominator` rounded to the nearest multiple of 5 s (halves up), within the round limits. */
function toStep(numerator: number, denominator: number): number {
  // Whole numbers only: 0.4 and 0.8 of a best hold are not exact in binary.
  const steps = Math.floor((2 * numerator + timeStep * denominator) / (2 * timeStep * denominator));
  return Math.min(maxRoundSeconds, Math.max(minRoundSeconds, steps * timeStep));
}

/** CO2: every hold half the best; rests from 2:00 down by 15 s to 0:15. */
export function generateCo2Table(bestHold: number): PersonalRound[] {
  const hold = toStep(bestHold, 2);
  return Array.from({ length: generatedRounds }, (_, i) => ({
    holdSeconds: hold,
    restSeconds: co2FirstRest - co2RestStep * i,
  }));
}

/** O2: rests of 2:00; holds rising evenly from 40% to 80% of the best. */
export function generateO2Table(bestHold: number): PersonalRound[] {
  // Round i holds best × (0.4 + 0.4 × i / 7) = best × (14 + 2i) / 35.
  return Array.from({ length: generatedRounds }, (_, i) => ({
    holdSeconds: toStep(bestHold * (14 + 2 * i), 35),
    restSeconds: o2Rest,
  }));
}

export function generateTable(type: PersonalTableType, bestHold: number): PersonalRound[] {
  return type === 'co2' ? generateCo2Table(bestHold) : generateO2Table(bestHold);
}

/** The whole table's length: every round's hold and rest. */
export function totalSeconds(rounds: readonly PersonalRound[]): number {
  return rounds.reduce((sum, round) => sum + round.holdSeconds + round.restSeconds, 0);
}

/** Whether two tables have the same rounds, round by round. */
export const sameRounds = (a: readonly PersonalRound[], b: readonly PersonalRound[]): boolean =>
  a.length === b.length &&
  a.every((round, i) => round.holdSeconds === b[i]?.holdSeconds && round.restSeconds === b[i]?.restSeconds);

export type TimeProblem = 'notATime' | 'outOfRange' | 'notAStep';

/** Why a round's time cannot be used; null when it can. */
export function roundTimeProblem(seconds: number): TimeProblem | null {
  if (!Number.isSafeInteger(seconds)) return 'notATime';
  if (seconds < minRoundSeconds || seconds > maxRoundSeconds) return 'outOfRange';
  if (seconds % timeStep !== 0) return 'notAStep';
  return null;
}

/** Whether a whole table may be stored and run. */
export function isValidTable(rounds: readonly PersonalRound[]): boolean {
  return (
    rounds.length >= minRounds &&
    rounds.length <= maxRounds &&
    rounds.every(
      (round) => roundTimeProblem(round.holdSeconds) === null && roundTimeProblem(round.restSeconds) === null,
    )
  );
}

/** The table as the workout runs it: one set of one repetition per round. */
export function toTrainingSets(rounds: readonly PersonalRound[]): TrainingSet[] {
  return rounds.map((round) => new TrainingSet(round.holdSeconds, round.restSeconds, 1));
}

/**
 * A typed time: "m:ss" (or "mm:ss") or plain seconds. Null for anything else; the range is
 * for the caller to check.
 */
export function parseTime(text: string): number | null {
  const trimmed = text.trim();
  const colon = /^(\d{1,3}):([0-5]\d)$/.exec(trimmed);
  if (colon) return Number(colon[1]) * 60 + Number(colon[2]);
  if (/^\d{1,4}$/.test(trimmed)) return Number(trimmed);
  return null;
}
