// A simulated 30-minute workout with every timer delivery 0–200 ms late: the engine's
// one-second timer beside a plain repeating interval fed the same delays.
import { S } from '../../src/l10n/l10n';
import { TrainingPlan, TrainingSet } from '../../src/models/training_plan';
import { workout } from '../../src/pages/training/train/training_page.testing';
import type { Scheduler } from '../../src/toolkit/clock';
import { FakeTime } from '../../src/toolkit/fake_clock.testing';
import { Locale } from '../../src/toolkit/locale';
import { printHeading, printRatio } from './report';
import type { Bench } from './run';

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Delays {
  next: () => number;
  largest: number;
}

function delays(seed: number): Delays {
  const random = seeded(seed);
  const d: Delays = {
    largest: 0,
    next: () => {
      const ms = random() * 200;
      d.largest = Math.max(d.largest, ms);
      return ms;
    },
  };
  return d;
}

interface Ticks {
  /** Arrival time of tick n at index n − 1, with the delay its own delivery carried. */
  arrivals: { at: number; ownDelay: number }[];
}

function figures({ arrivals }: Ticks) {
  const last = arrivals.length;
  const final = arrivals[last - 1] ?? { at: 0, ownDelay: 0 };
  return {
    // How far the tick grid itself has moved: the last tick's arrival less its own lateness.
    drift: (final.at - final.ownDelay - last * 1000) / 1000,
    largestLateness: Math.max(...arrivals.map((a, i) => a.at - (i + 1) * 1000)),
  };
}

/** A repeating timer that waits one period after each delivery, as a plain interval does. */
function plainInterval(scheduler: Scheduler, periodMs: number, onTick: () => void): void {
  const arm = () =>
    scheduler.schedule(periodMs, () => {
      onTick();
      arm();
    });
  arm();
}

const seconds = 30 * 60;

const bench: Bench = async () => {
  printHeading('Workout timer: a simulated 30-minute day, every delivery 0–200 ms late');
  S.loadNow(new Locale('en'));

  const engineDelays = delays(7);
  const engineTime = new FakeTime(undefined, engineDelays.next);
  const w = workout(
    { trainingType: 'co2', plan: new TrainingPlan(1, '', [new TrainingSet(150, 150, 6)]) },
    { time: engineTime },
  );
  const engine: Ticks = { arrivals: [] };
  let finishedAt = 0;
  w.state.addListener(() => {
    // Every notification while running, after the start's own, is a tick.
    if (w.state.isTraining && engineTime.now() > 0) {
      engine.arrivals.push({ at: engineTime.now(), ownDelay: engineTime.currentDelay });
    } else if (!w.state.isTraining) finishedAt = engineTime.now();
  });
  w.state.startNormalTraining();
  const started = performance.now();
  await engineTime.advance((seconds + 1) * 1000);
  const simulatedMs = performance.now() - started;

  const plainDelays = delays(7);
  const plainTime = new FakeTime(undefined, plainDelays.next);
  const plain: Ticks = { arrivals: [] };
  plainInterval(plainTime, 1000, () => {
    if (plain.arrivals.length < seconds)
      plain.arrivals.push({ at: plainTime.now(), ownDelay: plainTime.currentDelay });
  });
  await plainTime.advance(seconds * 1400);

  const e = figures(engine);
  const p = figures(plain);
  const record = w.records.records[0];
  console.log(
    `  engine: ${engine.arrivals.length} ticks, ${w.state.phase} at ${(finishedAt / 1000).toFixed(3)} s, record duration ${record?.duration} s`,
  );
  printRatio('engine: accumulated drift', e.drift, 'plain interval', p.drift, 's');
  printRatio(
    'engine: largest tick lateness',
    e.largestLateness,
    'largest injected delay',
    engineDelays.largest,
  );
  printRatio(
    'plain interval: largest tick lateness',
    p.largestLateness,
    'largest injected delay',
    plainDelays.largest,
  );
  console.log(`  (simulated in ${simulatedMs.toFixed(0)} ms of real time)`);
};

export default bench;
