import type { PlannedRound, RunSegment, WorkoutRun } from '../../../models/workout/workout_run';

/** The phase a cue belongs to: the label on the screen when it sounds. */
type CuePhase = 'inhale' | 'exhale' | 'hold';

/**
 * What the voice says: the phase that begins, the last round as it begins (with its Inhale), the
 * time left in a hold, a count before its end.
 */
export type SpokenCue =
  | { readonly kind: 'phase'; readonly phase: CuePhase }
  | { readonly kind: 'lastRound' }
  | { readonly kind: 'left'; readonly seconds: 30 | 10 }
  | { readonly kind: 'count'; readonly count: number };

type Cue =
  { readonly kind: 'ding' } | { readonly kind: 'tick' } | { readonly kind: 'say'; readonly words: SpokenCue };

/** One cue: `at` seconds after the start, a tick of the engine's timer. */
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

/** The seconds before a boundary that get a tick, and a spoken count before a hold ends. */
const countdownSeconds = 5;

const ding: Cue = { kind: 'ding' };
const tick: Cue = { kind: 'tick' };
const say = (words: SpokenCue): Cue => ({ kind: 'say', words });
const sayPhase = (phase: CuePhase): Cue => say({ kind: 'phase', phase });

/**
 * The cues of one round, from its segments (a rest's labels, its hold, the exhale after it). The
 * last round of a run of several says so as it begins: one utterance, since a new one cuts off the last.
 */
function roundRows(
  segments: readonly RunSegment[],
  round: PlannedRound,
  rows: CueRow[],
  last: boolean,
): void {
  const seconds = (ms: number) => ms / 1000;
  const hold = segments.find((s) => s.stage === 'hold') as RunSegment;
  const after = segments.find((s) => s.stage === 'recovery') as RunSegment;
  const labels = segments.filter((s) => s.stage === 'rest');
  const labelAt = (ms: number): CuePhase => labels.findLast((s) => s.at <= ms)?.label ?? 'inhale';
  const rest: CueRow[] = labels.map((s, i) => ({
    at: seconds(s.at),
    phase: s.label,
    cue: i === 0 && last ? say({ kind: 'lastRound' }) : sayPhase(s.label),
  }));
  // The last seconds the rest shows before the hold: 9 to 5 for any rest of 10 s or more.
  const restStart = (labels[0] as RunSegment).at;
  for (let k = countdownSeconds; k >= 1; k--) {
    const at = hold.at - k * 1000;
    if (at >= restStart + 1000) rest.push({ at: seconds(at), phase: labelAt(at), cue: tick });
  }
  rest.sort((a, b) => a.at - b.at);
  const planned = round.holdSeconds;
  const inHold: CueRow[] = [
    { at: seconds(hold.at), phase: 'hold', cue: ding },
    { at: seconds(hold.at), phase: 'hold', cue: sayPhase('hold') },
  ];
  for (const left of [30, 10] as const) {
    if (planned > left)
      inHold.push({
        at: seconds(hold.at + (planned - left) * 1000),
        phase: 'hold',
        cue: say({ kind: 'left', seconds: left }),
      });
  }
  for (let k = countdownSeconds; k >= 1; k--) {
    if (k >= planned) continue;
    const at = seconds(hold.at + (planned - k) * 1000);
    inHold.push(
      { at, phase: 'hold', cue: tick },
      { at, phase: 'hold', cue: say({ kind: 'count', count: k }) },
    );
  }
  // A hold ended early says nothing of the seconds it did not run.
  const ended = seconds(after.at);
  rows.push(...rest, ...inHold.filter((row) => row.at < ended));
  rows.push({ at: ended, phase: 'exhale', cue: sayPhase('exhale') });
}

/**
 * Every cue of `run`, in time order, at the moments the run gives its segments: known in full the
 * moment the run starts, and again whenever an act moves the rest of it.
 */
export function cueSchedule(run: WorkoutRun): CueSchedule {
  const rows: CueRow[] = [];
  const segments = run.segments;
  let first = 0;
  for (let i = 1; i <= segments.length; i++) {
    const segment = segments[i];
    if (segment !== undefined && segment.round === (segments[first] as RunSegment).round) continue;
    const round = (segments[first] as RunSegment).round;
    const last = run.rounds.length - run.from > 1 && round === run.rounds.length - 1;
    roundRows(segments.slice(first, i), run.rounds[round] as PlannedRound, rows, last);
    first = i;
  }
  return { rows, end: run.end / 1000 };
}
