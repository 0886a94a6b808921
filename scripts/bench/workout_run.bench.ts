// The workout run answering one frame, at 60 frames a second over a 30-minute table (six rounds of
// 150 s rest and 150 s hold, one of them ended early), beside the time text the screen makes of
// each frame's number, measured on the same frames in the same run.
import { formatTime } from '../../src/models/format_time';
import { type PlannedRound, WorkoutRun } from '../../src/models/workout/workout_run';
import { median, percentile, printHeading, printRatio } from './report';
import type { Bench } from './run';

const rounds: PlannedRound[] = Array.from({ length: 6 }, () => ({ holdSeconds: 150, restSeconds: 150 }));
const frameMs = 1000 / 60;
// Frames per timed batch: one frame alone is shorter than the timer can tell apart.
const batch = 200;

/** Nanoseconds per frame of each batch of `work` over the frames of `run`. */
function perFrame(
  run: WorkoutRun,
  work: (run: WorkoutRun, at: number) => number,
): { ns: number[]; sink: number } {
  const ns: number[] = [];
  let sink = 0;
  for (let first = 0; first < run.end; first += batch * frameMs) {
    const started = performance.now();
    for (let i = 0; i < batch; i++) sink += work(run, first + i * frameMs);
    ns.push(((performance.now() - started) * 1e6) / batch);
  }
  return { ns, sink };
}

const frame = (run: WorkoutRun, at: number): number => run.frame(at).shown;
const text = (_run: WorkoutRun, at: number): number => formatTime(Math.floor(at / 1000) % 3600).length;

const bench: Bench = async () => {
  const run = new WorkoutRun(rounds);
  // A hold ended early rebuilds what follows: the frames after it read the new stretches.
  run.endHold(150_000 + 146_000 + 90_500);
  printHeading(
    `Workout run: one frame at 60 frames a second over a ${Math.round(run.end / 60_000)}-minute table (${run.segments.length} stretches)`,
  );
  // Warm both up, then alternate them so that drift in the machine weighs on both alike.
  for (let i = 0; i < 3; i++) {
    perFrame(run, frame);
    perFrame(run, text);
  }
  const ours: number[] = [];
  const reference: number[] = [];
  let sink = 0;
  for (let i = 0; i < 5; i++) {
    const a = perFrame(run, frame);
    const b = perFrame(run, text);
    ours.push(...a.ns);
    reference.push(...b.ns);
    sink += a.sink + b.sink;
  }
  printRatio(
    'WorkoutRun.frame: median per frame',
    median(ours),
    'formatTime of a frame',
    median(reference),
    'ns',
  );
  printRatio(
    'WorkoutRun.frame: p99 per frame',
    percentile(ours, 99),
    'formatTime of a frame',
    percentile(reference, 99),
    'ns',
  );
  console.log(
    `  goal: a median of 2000 ns or less per frame (${ours.length} batches of ${batch}; checksum ${sink})`,
  );
};

export default bench;
