import type { TrainingSet } from '../training_plan';

/** A round of a table, as planned: a rest, then a hold, in whole seconds. */
export interface PlannedRound {
  readonly holdSeconds: number;
  readonly restSeconds: number;
}

/** A table's rounds in order: each repetition of a set is one round. */
export function tableRounds(sets: readonly TrainingSet[]): PlannedRound[] {
  return sets.flatMap((set) =>
    Array.from({ length: set.repeats }, () => ({
      holdSeconds: set.holdSeconds,
      restSeconds: set.restSeconds,
    })),
  );
}

/** Where a round stands: its rest, its hold, or the 4 s exhale after the hold. */
type RunStage = 'rest' | 'hold' | 'recovery';

/** The label on the screen. */
type RunLabel = 'inhale' | 'exhale' | 'hold';

/** The exhale after every hold. */
const recoverySeconds = 4;

/** A stretch of the run under one label; times in whole ms from the run's start. */
export interface RunSegment {
  readonly at: number;
  readonly round: number;
  readonly stage: RunStage;
  readonly label: RunLabel;
  /** Where its stage began, and the number the timer shows then. */
  readonly stageAt: number;
  readonly stageSeconds: number;
}

/**
 * A change the run reaches: a round's rest begins (`rest`), the rest's label turns (`exhale`,
 * `inhale`), a hold begins, the exhale after it begins (`recovery`), or the table ends.
 */
type RunEventKind = 'rest' | 'exhale' | 'inhale' | 'hold' | 'recovery' | 'end';

export interface RunEvent {
  readonly kind: RunEventKind;
  readonly at: number;
  readonly round: number;
}

/** Where the run stands at a moment. */
export interface RunFrame {
  readonly ended: boolean;
  readonly round: number;
  readonly stage: RunStage;
  readonly label: RunLabel;
  /** The timer's number: the seconds its stage counts down. */
  readonly shown: number;
  /** Whole seconds until the table ends. */
  readonly secondsLeft: number;
}

/** A round whose hold has closed, as it went. */
export interface RoundOutcome {
  readonly index: number;
  readonly plannedHoldSeconds: number;
  readonly plannedRestSeconds: number;
  readonly heldSeconds: number;
  readonly endedEarly: boolean;
  /** Whole seconds into the hold at the first contraction; null when none was marked. */
  readonly firstContractionSecond: number | null;
  readonly contractions: number;
}

interface Marks {
  first: number | null;
  count: number;
}

/**
 * The labels of a rest of `rest` seconds, second by second from its start, and the second at which
 * the hold begins: Inhale turns to Exhale when the count reaches 4 more than a multiple of 8, Exhale
 * to Inhale at a multiple of 8 above 4, and the hold begins when the count reaches 4 during Inhale
 * (a rest of 4 s or less: at its first second, rather than counting below zero).
 */
function restCourse(rest: number): { labels: { at: number; label: RunLabel }[]; holdAt: number } {
  const labels: { at: number; label: RunLabel }[] = [{ at: 0, label: 'inhale' }];
  let label: RunLabel = 'inhale';
  for (let at = 1; ; at++) {
    const r = rest - at;
    const m = ((r % 8) + 8) % 8;
    if (r !== 0 && label === 'inhale' && ((m === 4 && r === 4) || r < 4)) return { labels, holdAt: at };
    if (r !== 0 && label === 'inhale' && m === 4) {
      label = 'exhale';
      labels.push({ at, label });
    } else if (r !== 0 && label === 'exhale' && m === 0 && r > 4) {
      label = 'inhale';
      labels.push({ at, label });
    }
  }
}

/** The segments of round `index` from `start` ms; returns where the next round begins. */
function roundSegments(round: PlannedRound, index: number, start: number, into: RunSegment[]): number {
  const { labels, holdAt } = restCourse(round.restSeconds);
  for (const { at, label } of labels) {
    into.push({
      at: start + at * 1000,
      round: index,
      stage: 'rest',
      label,
      stageAt: start,
      stageSeconds: round.restSeconds,
    });
  }
  const holdStart = start + holdAt * 1000;
  into.push({
    at: holdStart,
    round: index,
    stage: 'hold',
    label: 'hold',
    stageAt: holdStart,
    stageSeconds: round.holdSeconds,
  });
  return recovery(index, holdStart + round.holdSeconds * 1000, into);
}

function recovery(index: number, at: number, into: RunSegment[]): number {
  into.push({
    at,
    round: index,
    stage: 'recovery',
    label: 'exhale',
    stageAt: at,
    stageSeconds: recoverySeconds,
  });
  return at + recoverySeconds * 1000;
}

/**
 * One run of a table from its start tap, as a function of the time since then: which label shows,
 * the number on the timer, the round, what is left, and the changes due between two moments. The
 * user's acts (a contraction, ending a hold early) go in with their moment; ending a hold moves
 * everything after it up to that moment. Knows no clock: times are ms from the start.
 */
export class WorkoutRun {
  readonly rounds: readonly PlannedRound[];
  /** The first round this run runs: 0, or where a finished table starts again. */
  readonly from: number;
  #segments: RunSegment[] = [];
  #end = 0;
  /** The segment the last lookup found: frames come in order, so the next is mostly the same. */
  #cursor = 0;
  readonly #marks = new Map<number, Marks>();
  readonly #endedEarly = new Map<number, number>();

  constructor(rounds: readonly PlannedRound[], from = 0) {
    if (!Number.isInteger(from) || from < 0 || from >= rounds.length) {
      throw new RangeError(`No round ${from} in a table of ${rounds.length}`);
    }
    this.rounds = rounds;
    this.from = from;
    let at = 0;
    for (let i = from; i < rounds.length; i++)
      at = roundSegments(rounds[i] as PlannedRound, i, at, this.#segments);
    this.#end = at;
  }

  /** When the table ends, in ms from the start. */
  get end(): number {
    return this.#end;
  }

  /** Every stretch of the run in time order, as it stands now. */
  get segments(): readonly RunSegment[] {
    return this.#segments;
  }

  /** Where the run stands at `at` ms. */
  frame(at: number): RunFrame {
    if (at >= this.#end) {
      const last = this.#segments[this.#segments.length - 1] as RunSegment;
      return {
        ended: true,
        round: last.round,
        stage: last.stage,
        label: last.label,
        shown: 0,
        secondsLeft: 0,
      };
    }
    const segment = this.#segmentAt(at);
    const elapsed = Math.floor((Math.max(at, segment.stageAt) - segment.stageAt) / 1000);
    // Counted from the second the timer shows, so it steps with the timer.
    const tick = segment.stageAt + elapsed * 1000;
    return {
      ended: false,
      round: segment.round,
      stage: segment.stage,
      label: segment.label,
      shown: segment.stageSeconds - elapsed,
      secondsLeft: Math.round((this.#end - tick) / 1000),
    };
  }

  /** The changes after `after` ms up to and including `upTo` ms, in time order. */
  due(after: number, upTo: number): RunEvent[] {
    const events: RunEvent[] = [];
    const segments = this.#segments;
    for (let i = after < 0 ? 0 : this.#indexAt(after) + 1; i < segments.length; i++) {
      const segment = segments[i] as RunSegment;
      if (segment.at > upTo) break;
      if (segment.at > after) events.push({ kind: eventKind(segment), at: segment.at, round: segment.round });
    }
    if (this.#end > after && this.#end <= upTo) {
      events.push({ kind: 'end', at: this.#end, round: (this.#segments.at(-1) as RunSegment).round });
    }
    return events;
  }

  /** The contractions marked in round `round`'s hold so far. */
  contractionsIn(round: number): number {
    return this.#marks.get(round)?.count ?? 0;
  }

  /** A contraction at `at` ms: counted in a hold, ignored anywhere else. Returns whether it counted. */
  markContraction(at: number): boolean {
    const segment = this.#running(at);
    if (segment === null || segment.stage !== 'hold') return false;
    const marks = this.#marks.get(segment.round) ?? { first: null, count: 0 };
    marks.first ??= Math.floor((at - segment.stageAt) / 1000);
    marks.count++;
    this.#marks.set(segment.round, marks);
    return true;
  }

  /**
   * Ends the hold that runs at `at` ms: its exhale begins then, and every later stretch moves up
   * by what was left of the hold. Anywhere but in a hold it does nothing; returns whether it ended one.
   */
  endHold(at: number): boolean {
    const segment = this.#running(at);
    if (segment === null || segment.stage !== 'hold') return false;
    this.#endedEarly.set(segment.round, Math.floor((at - segment.stageAt) / 1000));
    const kept = this.#segments.slice(0, this.#segments.indexOf(segment) + 1);
    let next = recovery(segment.round, at, kept);
    for (let i = segment.round + 1; i < this.rounds.length; i++) {
      next = roundSegments(this.rounds[i] as PlannedRound, i, next, kept);
    }
    this.#segments = kept;
    this.#end = next;
    this.#cursor = 0;
    return true;
  }

  /** The rounds whose hold has closed by `at` ms, in order. */
  outcomes(at: number): RoundOutcome[] {
    const done: RoundOutcome[] = [];
    for (const segment of this.#segments) {
      if (segment.stage !== 'recovery' || segment.at > at) continue;
      const planned = this.rounds[segment.round] as PlannedRound;
      const early = this.#endedEarly.get(segment.round);
      const held = early ?? planned.holdSeconds;
      const marks = this.#marks.get(segment.round);
      const first = marks?.first ?? null;
      done.push({
        index: segment.round,
        plannedHoldSeconds: planned.holdSeconds,
        plannedRestSeconds: planned.restSeconds,
        heldSeconds: held,
        endedEarly: early !== undefined,
        // A tap in the hold's last moment lands within it.
        firstContractionSecond: first === null ? null : Math.min(first, held),
        contractions: marks?.count ?? 0,
      });
    }
    return done;
  }

  /** The segment at `at` ms while the run runs; null before its start and from its end. */
  #running(at: number): RunSegment | null {
    if (!(at >= 0) || at >= this.#end) return null;
    return this.#segmentAt(at);
  }

  #segmentAt(at: number): RunSegment {
    return this.#segments[this.#indexAt(at)] as RunSegment;
  }

  /** The index of the last segment that begins at or before `at` (the first one before the start). */
  #indexAt(at: number): number {
    const segments = this.#segments;
    const i = this.#cursor;
    const begins = (j: number) => segments[j]?.at ?? Number.POSITIVE_INFINITY;
    if (begins(i) <= at && begins(i + 1) > at) return i;
    if (begins(i + 1) <= at && begins(i + 2) > at) {
      this.#cursor = i + 1;
      return i + 1;
    }
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (begins(mid) <= at) low = mid;
      else high = mid - 1;
    }
    this.#cursor = low;
    return low;
  }
}

function eventKind(segment: RunSegment): RunEventKind {
  if (segment.stage !== 'rest') return segment.stage;
  return segment.at === segment.stageAt ? 'rest' : segment.label === 'exhale' ? 'exhale' : 'inhale';
}
