import type { TrainingSet } from '../../../models/training_plan';

/** The phase a cue belongs to: the label on the screen when it sounds. */
export type CuePhase = 'inhale' | 'exhale' | 'hold';

/**
 * What the voice says: the phase that begins, the last round as it begins (with its Inhale), the
 * time left in a hold, a count before its end.
 */
export type SpokenCue =
  | { readonly kind: 'phase'; readonly phase: CuePhase }
  | { readonly kind: 'lastRound' }
  | { readonly kind: 'left'; readonly seconds: 30 | 10 }
  | { readonly kind: 'count'; readonly count: number };

export type Cue =
  { readonly kind: 'ding' } | { readonly kind: 'tick' } | { readonly kind: 'say'; readonly words: SpokenCue };

/** One cue: `at` whole seconds after the start, which is the engine's tick of that number. */
export interface CueRow {
  readonly at: number;
  readonly phase: CuePhase;
  readonly cue: Cue;
}

export interface CueSchedule {
  readonly rows: readonly CueRow[];
  /** The tick at which the last repetition ends and the workout completes. */
  readonly end: number;
}

/** Where a run starts: the first set and repetition, or where a finished free table left off. */
export interface CueStart {
  readonly setIndex: number;
  readonly repetition: number;
}

/** The seconds before a boundary that get a tick, and a spoken count before a hold ends. */
export const countdownSeconds = 5;

const ding: Cue = { kind: 'ding' };
const tick: Cue = { kind: 'tick' };
const say = (words: SpokenCue): Cue => ({ kind: 'say', words });
const sayPhase = (phase: CuePhase): Cue => say({ kind: 'phase', phase });

/**
 * The labels of a rest of `rest` seconds, tick by tick from its start, and the tick at which
 * the hold begins. Follows the engine's phase rules: Inhale turns to Exhale when the count
 * reaches 4 more than a multiple of 8, Exhale to Inhale at a multiple of 8 above 4, and the
 * hold begins when the count reaches 4 during Inhale (a rest of 4 s or less: at once).
 */
function restCourse(rest: number): { labels: { at: number; phase: CuePhase }[]; holdAt: number } {
  const labels: { at: number; phase: CuePhase }[] = [{ at: 0, phase: 'inhale' }];
  let phase: CuePhase = 'inhale';
  for (let at = 1; ; at++) {
    const r = rest - at;
    const m = ((r % 8) + 8) % 8;
    if (r !== 0 && phase === 'inhale' && ((m === 4 && r === 4) || r < 4)) return { labels, holdAt: at };
    if (r !== 0 && phase === 'inhale' && m === 4) {
      phase = 'exhale';
      labels.push({ at, phase });
    } else if (r !== 0 && phase === 'exhale' && m === 0 && r > 4) {
      phase = 'inhale';
      labels.push({ at, phase });
    }
  }
}

function phaseAt(labels: readonly { at: number; phase: CuePhase }[], at: number): CuePhase {
  let phase: CuePhase = 'inhale';
  for (const label of labels) if (label.at <= at) phase = label.phase;
  return phase;
}

/**
 * The cues of one repetition starting at tick `from`; returns the tick at which it ends. The last
 * repetition of a run of several says so as it begins: one utterance, since a new one cuts off the last.
 */
function repetition(set: TrainingSet, from: number, rows: CueRow[], last: boolean): number {
  const { labels, holdAt } = restCourse(set.restSeconds);
  const hold = set.holdSeconds;
  const rest: CueRow[] = labels.map(({ at, phase }) => ({
    at,
    phase,
    cue: at === 0 && last ? say({ kind: 'lastRound' }) : sayPhase(phase),
  }));
  // The last seconds the rest shows before the hold: 9 to 5 for any rest of 10 s or more.
  for (let k = countdownSeconds; k >= 1; k--) {
    const at = holdAt - k;
    if (at >= 1) rest.push({ at, phase: phaseAt(labels, at), cue: tick });
  }
  rest.sort((a, b) => a.at - b.at);
  const inHold: CueRow[] = [
    { at: holdAt, phase: 'hold', cue: ding },
    { at: holdAt, phase: 'hold', cue: sayPhase('hold') },
  ];
  for (const seconds of [30, 10] as const) {
    if (hold > seconds)
      inHold.push({ at: holdAt + hold - seconds, phase: 'hold', cue: say({ kind: 'left', seconds }) });
  }
  for (let k = countdownSeconds; k >= 1; k--) {
    if (k >= hold) continue;
    const at = holdAt + hold - k;
    inHold.push(
      { at, phase: 'hold', cue: tick },
      { at, phase: 'hold', cue: say({ kind: 'count', count: k }) },
    );
  }
  inHold.push({ at: holdAt + hold, phase: 'exhale', cue: sayPhase('exhale') });
  for (const row of [...rest, ...inHold]) rows.push({ ...row, at: from + row.at });
  // The exhale after the hold lasts 4 s; then the next repetition begins.
  return from + holdAt + hold + 4;
}

/**
 * Every cue of a run of `sets` from `start`, in time order, as the engine's drift-free timer
 * will reach them: known in full the moment the run starts.
 */
export function cueSchedule(
  sets: readonly TrainingSet[],
  start: CueStart = { setIndex: 0, repetition: 0 },
): CueSchedule {
  const rows: CueRow[] = [];
  const runs: TrainingSet[] = [];
  for (let s = start.setIndex; s < sets.length; s++) {
    const set = sets[s] as TrainingSet;
    for (let r = s === start.setIndex ? start.repetition : 0; r < set.repeats; r++) runs.push(set);
  }
  let at = 0;
  runs.forEach((set, i) => {
    at = repetition(set, at, rows, runs.length > 1 && i === runs.length - 1);
  });
  return { rows, end: at };
}
