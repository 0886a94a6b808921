import { registerLoadedClass } from './loaded_classes';
import { isVerdict, type Verdict } from './session_verdict';

/** A stored round, exactly the columns of `training_rounds` in their order. */
export type TrainingRoundMap = {
  record_id: string;
  round_index: number;
  planned_hold: number;
  planned_rest: number;
  held: number;
  first_contraction: number | null;
  contractions: number;
  hold_started_at: number;
  ended_early: number;
};

/** One round of a workout (or the one hold of a breath-hold test) as it happened. */
export interface TrainingRoundInit {
  /** The record it belongs to. */
  recordId: string;
  /** Its place in the table, counted from 0. */
  index: number;
  plannedHoldSeconds: number;
  plannedRestSeconds: number;
  /** The hold actually done, in whole seconds. */
  heldSeconds: number;
  /** Whole seconds into the hold at the first contraction; null when none was marked. */
  firstContractionSecond: number | null;
  contractions: number;
  /** When the hold began: milliseconds since the epoch. */
  holdStartedAt: number;
  /** The user ended the hold before its planned end; false unless given. */
  endedEarly?: boolean;
}

type RoundField = keyof TrainingRoundInit | 'plannedRounds' | 'verdict';

/** A round that could not be stored as given; nothing of its record is written. */
export class InvalidTrainingRoundError extends RangeError {
  override name = 'InvalidTrainingRoundError';
  constructor(
    readonly field: RoundField,
    readonly value: unknown,
    /** The round's place in the list it came in, or null for the list as a whole. */
    readonly position: number | null,
    expected: string,
    /** Set for a whole number beyond what a session can hold. */
    readonly rule?: 'overAnHour',
  ) {
    const where = position === null ? 'the rounds' : `round ${position + 1}`;
    super(`Training record not stored: ${where}: ${field} is ${shown(value)}, not ${expected}`);
  }
}

/** Thrown by `TrainingRound.fromMap` for a row it cannot read. */
class MalformedRoundError extends TypeError {
  override name = 'MalformedRoundError';
}

function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  return String(value);
}

/** A hold or a rest: a table's are at most 15 minutes, and a breath-hold test is one hold. */
const maxRoundPartSeconds = 60 * 60;

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** What is wrong with a round's values, as [field, expected], or null when nothing is. */
function problemOf(round: TrainingRoundInit): [RoundField, string] | null {
  const whole = 'a whole number of 0 or more';
  for (const field of [
    'index',
    'plannedHoldSeconds',
    'plannedRestSeconds',
    'heldSeconds',
    'contractions',
    'holdStartedAt',
  ] as const) {
    if (!isWhole(round[field])) return [field, whole];
  }
  // A round without a planned hold is a breath-hold test's: it holds as long as it holds.
  const planned = round.plannedHoldSeconds;
  if (planned > 0 && round.heldSeconds > planned) {
    return ['heldSeconds', `at most the ${planned} s planned`];
  }
  const early: unknown = round.endedEarly;
  if (early !== undefined && typeof early !== 'boolean') return ['endedEarly', 'true or false'];
  if (early === true && !(round.heldSeconds < planned)) {
    return ['endedEarly', `false for a hold of ${round.heldSeconds} s of the ${planned} s planned`];
  }
  const first = round.firstContractionSecond;
  if (first !== null) {
    if (!isWhole(first)) return ['firstContractionSecond', `null or ${whole}`];
    if (first > round.heldSeconds)
      return ['firstContractionSecond', `at most the ${round.heldSeconds} s held`];
  }
  if ((first === null) !== (round.contractions === 0)) {
    return ['contractions', first === null ? '0 without a first contraction' : '1 or more'];
  }
  return null;
}

function integer(map: Readonly<Record<string, unknown>>, key: string, nullable = false): number | null {
  const value = map[key];
  if (value === null && nullable) return null;
  if (typeof value === 'bigint' && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) {
    return Number(value);
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new MalformedRoundError(`"${key}" is not an integer: ${shown(value)}`);
}

/** A 0 or 1 column; a row from before the column (absent) reads as 0. */
function flag(map: Readonly<Record<string, unknown>>, key: string): boolean {
  if (map[key] === undefined) return false;
  const value = integer(map, key);
  if (value !== 0 && value !== 1) throw new MalformedRoundError(`"${key}" is not 0 or 1: ${shown(value)}`);
  return value === 1;
}

export class TrainingRound implements TrainingRoundInit {
  readonly recordId: string;
  readonly index: number;
  readonly plannedHoldSeconds: number;
  readonly plannedRestSeconds: number;
  readonly heldSeconds: number;
  readonly firstContractionSecond: number | null;
  readonly contractions: number;
  readonly holdStartedAt: number;
  readonly endedEarly: boolean;

  constructor(init: TrainingRoundInit) {
    this.recordId = init.recordId;
    this.index = init.index;
    this.plannedHoldSeconds = init.plannedHoldSeconds;
    this.plannedRestSeconds = init.plannedRestSeconds;
    this.heldSeconds = init.heldSeconds;
    this.firstContractionSecond = init.firstContractionSecond;
    this.contractions = init.contractions;
    this.holdStartedAt = init.holdStartedAt;
    this.endedEarly = init.endedEarly ?? false;
  }

  /** The round's share of the workout's time: its rest, then its hold (the exhale after it is part of the rest). */
  get seconds(): number {
    return this.plannedRestSeconds + this.heldSeconds;
  }

  toMap(): TrainingRoundMap {
    return {
      record_id: this.recordId,
      round_index: this.index,
      planned_hold: this.plannedHoldSeconds,
      planned_rest: this.plannedRestSeconds,
      held: this.heldSeconds,
      first_contraction: this.firstContractionSecond,
      contractions: this.contractions,
      hold_started_at: this.holdStartedAt,
      ended_early: this.endedEarly ? 1 : 0,
    };
  }

  /** Reads a row; throws `MalformedRoundError` for one the app could not have written. */
  static fromMap(map: Readonly<Record<string, unknown>>): TrainingRound {
    const recordId = map.record_id;
    if (typeof recordId !== 'string' || recordId === '') {
      throw new MalformedRoundError(`"record_id" is not a text: ${shown(recordId)}`);
    }
    const round = new TrainingRound({
      recordId,
      index: integer(map, 'round_index') as number,
      plannedHoldSeconds: integer(map, 'planned_hold') as number,
      plannedRestSeconds: integer(map, 'planned_rest') as number,
      heldSeconds: integer(map, 'held') as number,
      firstContractionSecond: integer(map, 'first_contraction', true),
      contractions: integer(map, 'contractions') as number,
      holdStartedAt: integer(map, 'hold_started_at') as number,
      endedEarly: flag(map, 'ended_early'),
    });
    const problem = problemOf(round);
    if (problem !== null) {
      throw new MalformedRoundError(
        `${problem[0]} is ${shown(round[problem[0] as keyof TrainingRoundInit])}, not ${problem[1]}`,
      );
    }
    return round;
  }
}
registerLoadedClass('TrainingRound', TrainingRound);

/** A record kept after a stop: how many rounds its table had. */
export interface PartialMark {
  readonly plannedRounds: number;
}

/** A record's rounds, whether it was kept after a stop, and how it felt. */
export interface RoundsLog {
  readonly rounds: readonly TrainingRound[];
  readonly partial: PartialMark | null;
  /** The user's word on the session (or an early end's); absent or null when there is none. */
  readonly verdict?: Verdict | null;
}

export const noRounds: RoundsLog = { rounds: [], partial: null };

/**
 * Throws `InvalidTrainingRoundError` unless every round belongs to `recordId`, holds whole
 * seconds and counts of 0 or more (a hold or a rest of at most an hour), has its first
 * contraction within its hold, and follows the
 * one before it in the table; and unless a partial mark counts more rounds than were done.
 */
export function checkRoundsLog(recordId: string, log: RoundsLog): void {
  let previous = -1;
  log.rounds.forEach((round, position) => {
    if (!(round instanceof TrainingRound)) {
      throw new InvalidTrainingRoundError('recordId', round, position, 'a TrainingRound');
    }
    if (typeof round.recordId !== 'string' || round.recordId === '' || round.recordId !== recordId) {
      throw new InvalidTrainingRoundError(
        'recordId',
        round.recordId,
        position,
        `the record's id ${recordId}`,
      );
    }
    const problem = problemOf(round);
    if (problem !== null) {
      const [field, expected] = problem;
      throw new InvalidTrainingRoundError(field, round[field as keyof TrainingRoundInit], position, expected);
    }
    // Read back as they are; written only within what a session can hold.
    for (const field of ['plannedHoldSeconds', 'plannedRestSeconds', 'heldSeconds'] as const) {
      if (round[field] > maxRoundPartSeconds) {
        throw new InvalidTrainingRoundError(
          field,
          round[field],
          position,
          'at most 60 minutes',
          'overAnHour',
        );
      }
    }
    if (round.index <= previous) {
      throw new InvalidTrainingRoundError('index', round.index, position, `after round index ${previous}`);
    }
    previous = round.index;
  });
  const verdict: unknown = log.verdict;
  if (verdict != null && !isVerdict(verdict)) {
    throw new InvalidTrainingRoundError('verdict', verdict, null, 'easy, right, tooHard or null');
  }
  const partial = log.partial;
  if (partial === null) return;
  const done = log.rounds.length;
  const planned: unknown = partial.plannedRounds;
  if (done === 0 || !isWhole(planned) || planned <= done || planned <= previous) {
    throw new InvalidTrainingRoundError(
      'plannedRounds',
      planned,
      null,
      `more than the ${done} rounds done, after at least one`,
    );
  }
}
