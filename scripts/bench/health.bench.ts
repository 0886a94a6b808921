import { HealthPageState } from '../../src/pages/health/health_page_state';
import { keptStepSamples } from '../../src/pages/health/step_samples';
import { scannedStepSamples } from '../../src/pages/health/step_samples.testing';
import type { HealthDataType, HealthSample, HealthStore } from '../../src/platform/health/types';
import { setDebugSink } from '../../src/toolkit/debug_print';
import { median, paired, printHeading, printRatio } from './report';
import type { Bench } from './run';

/**
 * Local midnight, since months count from zero and no time is given; plainPass reads local hours
 * too, so offset 0 falls in bucket 0.
 */
const dayStart = new Date(2026, 11, 20);
const ms = (offset: number) => new Date(dayStart.getTime() + offset);

/** Two sources (a phone and a watch) counting the same walk in staggered slices. */
function stepsOfTwoSources(count: number): HealthSample[] {
  // Each source gets half the samples. For 100,000 a slice lasts 86,400,000 / 50,000 = 1,728 ms,
  // so samples 0, 1 and 2 start at 0, 864 and 1,728 ms and the second source overlaps two slices
  // of the first.
  const slice = 86_400_000 / (count / 2);
  return Array.from({ length: count }, (_, i) => {
    const k = i >> 1;
    const from = k * slice + (i & 1 ? slice / 2 : 0);
    return {
      type: 'STEPS',
      value: 1 + (i % 7),
      start: ms(from),
      end: ms(Math.min(from + slice, 86_399_000)),
    };
  });
}

/** Short disjoint samples, then long ones over all of them: a scan of the table per sample would be quadratic. */
function stepsPiledUp(count: number): HealthSample[] {
  // With 100,000 samples the first 50,000 tile the day in slices of 1,728 ms; the others start 1
  // ms apart from midnight and share one end, so they overlap one another as well.
  const half = count / 2;
  const slice = 86_400_000 / half;
  return Array.from({ length: count }, (_, i) =>
    i < half
      ? { type: 'STEPS', value: 10, start: ms(i * slice), end: ms((i + 1) * slice) }
      : { type: 'STEPS', value: 1, start: ms(i - half), end: ms(86_000_000) },
  );
}

function heartRates(count: number): HealthSample[] {
  return Array.from({ length: count }, (_, i) => {
    const at = ms(i * (86_400_000 / count));
    return { type: 'HEART_RATE', value: 55 + (i % 60), start: at, end: at };
  });
}

/** The same samples in a scrambled order (a fixed permutation). */
function shuffled(samples: HealthSample[]): HealthSample[] {
  // This visits every sample once only while the length shares no factor with the prime 7919, as
  // 100,000 and 50,000 do not. A multiple of 7919 would repeat some samples and lose others.
  return samples.map((_, i) => samples[(i * 7919) % samples.length] as HealthSample);
}

function storeOf(steps: HealthSample[], heart: HealthSample[]): HealthStore {
  const byType: Partial<Record<HealthDataType, HealthSample[]>> = { STEPS: steps, HEART_RATE: heart };
  return {
    exists: async () => true,
    hasPermissions: async () => true,
    requestAuthorization: async () => true,
    getHealthDataFromTypes: async (type) => byType[type] ?? [],
    // The total is the number of samples, not the sum of their values; measure compares
    // day.totalSteps with that same number.
    getTotalStepsInInterval: async () => steps.length,
  };
}

/** The reference: one pass over the same samples, each value added to its clock hour. */
function plainPass(samples: readonly HealthSample[]): number {
  const buckets = new Array(24).fill(0);
  for (const s of samples) buckets[s.start.getHours()] += s.value ?? 0;
  return buckets[0];
}

async function measure(label: string, steps: HealthSample[], heart: HealthSample[]): Promise<void> {
  // Joined before the timed loop, so the plain pass is not charged for building the list.
  const all = [...steps, ...heart];
  // One state serves all seven fetches, so each has to replace the day before it: heart-rate
  // samples that piled up would fail the length check below.
  const state = new HealthPageState({
    healthStore: storeOf(steps, heart),
    clock: { now: () => dayStart.getTime() + 3_600_000 },
    frameTime: () => 0,
  });
  const timeFetch: number[] = [];
  const timePlain: number[] = [];
  let sink = 0;
  for (let run = 0; run < 7; run++) {
    let t = performance.now();
    await state.fetchHealthData();
    timeFetch.push(performance.now() - t);
    t = performance.now();
    sink += plainPass(all);
    timePlain.push(performance.now() - t);
  }
  // Guards the figures: a fetch that gave up early would look fast, so a day with the wrong totals
  // throws instead of printing a ratio.
  if (state.day.totalSteps !== steps.length || state.day.heartRateSamples.length !== heart.length) {
    throw new Error('The benchmark day was not read in full');
  }
  printRatio(label, median(timeFetch), 'one plain pass', median(timePlain));
  if (sink < 0) console.log(sink);
}

/** ms per call of `work`, timed over a batch long enough for the timer's step not to matter. */
function perCall(work: () => unknown, calls: number): number {
  const t = performance.now();
  for (let i = 0; i < calls; i++) work();
  return (performance.now() - t) / calls;
}

async function againstTheScan(label: string, samples: HealthSample[]): Promise<void> {
  if (keptStepSamples(samples).length !== scannedStepSamples(samples).length) {
    throw new Error(`${label}: the two ways keep different samples`);
  }
  // About 50 ms of the scan per batch.
  const t = performance.now();
  scannedStepSamples(samples);
  const calls = Math.max(1, Math.round(50 / Math.max(0.01, performance.now() - t)));
  const batches = await paired(
    9,
    async () => perCall(() => keptStepSamples(samples), calls),
    async () => perCall(() => scannedStepSamples(samples), calls),
  );
  printRatio(label, median(batches.ours), 'a scan of the table per sample', median(batches.bare));
}

const bench: Bench = async () => {
  // A day as phones keep it: a phone and a watch each writing a step count every few minutes
  // (about 300 a day each), a busy day of minute counts, and a day merged from several apps.
  printHeading('Step samples of several sources: the kept ones, beside the plain scan of the table');
  for (const count of [600, 3_000, 10_000]) {
    const steps = stepsOfTwoSources(count);
    await againstTheScan(`${count} samples, in start order`, steps);
    await againstTheScan(`${count} samples, scrambled`, shuffled(steps));
  }

  printHeading('Health day: 100,000 step samples and 50,000 heart-rate samples, fetched and aggregated');
  const restore = setDebugSink(() => undefined);
  try {
    const steps = stepsOfTwoSources(100_000);
    const heart = heartRates(50_000);
    await measure('two sources, in start order as the stores answer', steps, heart);
    await measure('the same samples in scrambled order', shuffled(steps), shuffled(heart));
    await measure('long step samples over short ones, scrambled', stepsPiledUp(100_000), shuffled(heart));
  } finally {
    restore();
  }
};

export default bench;
