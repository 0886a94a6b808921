// The workout's cues in Chromium at CPU x 4: the free CO2 table (700 s, its ticks on) once on an
// idle page and once with a 40 ms busy loop every 200 ms. Each ding's and tick's start on the
// audio clock minus its intended moment, for the cues handed to the audio clock at the start
// beside the landed path measured in the same page and run (a start called from the tick's
// state update); the countdown number's arrival in the page; and an OfflineAudioContext render
// of the same schedule, where each sound's first audible sample is compared with its moment.
// BENCH_CUES_QUICK=1 runs a 100 s table instead, to try the benchmark out.
import { loadavg } from 'node:os';
import type { Page } from '@playwright/test';
import type { MeasuredCues, RenderedCues } from '../../tests/e2e/harness/cues';
import { median, percentile, printHeading, printRatio } from './report';
import type { Bench } from './run';

type Table = [number, number, number][] | 'free co2';
const quick = process.env.BENCH_CUES_QUICK === '1';
const table: Table = quick ? [[20, 30, 2]] : 'free co2';
const cpuSlowdown = 4;

const load = (): string =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ');

interface Lateness {
  cues: number[];
  /** The audio clock's largest move against the page's over the second before each cue's moment, in ms. */
  stepsBefore: number[];
  landedCall: number[];
  landedHeard: number[];
  numbers: number[];
}

// A late device callback stamps its samples late, never early: around any moment, the stamp
// that puts the context's clock furthest ahead is the truest. Both sides of the moment count.
const stampWindowMs = 250;

/** Context seconds minus page seconds around page time `perf`. */
function offsetAt(run: MeasuredCues, perf: number): number {
  const near = run.clock.filter((p) => Math.abs(p.perf - perf) <= stampWindowMs);
  const pairs = near.length > 0 ? near : run.clock;
  return Math.max(...pairs.map((p) => p.offset));
}

/** The audio clock heard at page time `perf`: the moment a sound is meant for, slips included. */
const heardAt = (run: MeasuredCues, perf: number): number => offsetAt(run, perf) + perf / 1000;

/**
 * How the audio clock ran against the page clock over the run, in ms: how far it got apart at
 * most, and its steps (more than 5 ms within one second: the device stalled).
 */
function slips(run: MeasuredCues, seconds: number): { largest: number; steps: number; largestStep: number } {
  const start = offsetAt(run, run.startPerf);
  let largest = 0;
  let steps = 0;
  let largestStep = 0;
  let before = start;
  for (let n = 1; n <= seconds; n++) {
    const offset = offsetAt(run, run.startPerf + n * 1000);
    largest = Math.max(largest, Math.abs(offset - start) * 1000);
    const step = Math.abs(offset - before) * 1000;
    if (step > 5) steps++;
    largestStep = Math.max(largestStep, step);
    before = offset;
  }
  return { largest, steps, largestStep };
}

/** How the sounds of a kind went to the audio clock: each moment once, or not. */
interface HandOvers {
  readonly moments: number;
  /** Handed over and never taken back: what was heard. */
  readonly kept: number;
  /** Handed over again after a slip, the earlier one taken back before it began. */
  readonly again: number;
  /** Taken back after its start had come: some of it heard, then cut off. */
  readonly cut: number;
  readonly landed: number;
}

const kindOf = (seconds: number) => (seconds > 0.5 ? 'ding' : 'tick');

/** Each sound's lateness in ms, matched in order with the moments of its kind, and how each kind was handed over. */
function lateness(run: MeasuredCues): Lateness & { handOvers: Record<'ding' | 'tick', HandOvers> } {
  const cues: number[] = [];
  const stepsBefore: number[] = [];
  const landedCall: number[] = [];
  const landedHeard: number[] = [];
  const handOvers = {} as Record<'ding' | 'tick', HandOvers>;
  for (const kind of ['ding', 'tick'] as const) {
    const moments = run.intended[kind];
    const ofKind = run.starts.filter((s) => s.when !== null && kindOf(s.seconds) === kind);
    const scheduled = ofKind
      .filter((s) => !s.cancelled && !s.cut)
      .sort((a, b) => (a.when ?? 0) - (b.when ?? 0));
    const landed = run.starts.filter((s) => s.when === null && kindOf(s.seconds) === kind);
    handOvers[kind] = {
      moments: moments.length,
      kept: scheduled.length,
      again: ofKind.filter((s) => s.cancelled).length,
      cut: ofKind.filter((s) => s.cut).length,
      landed: landed.length,
    };
    // Matched in order only when each moment has one of each: the counts above say what went wrong.
    if (scheduled.length !== moments.length || landed.length !== moments.length) continue;
    moments.forEach((n, i) => {
      const cue = scheduled[i];
      const old = landed[i];
      if (cue === undefined || old === undefined) return;
      // A start asked for a moment already past plays at once, that is at the context's time.
      const moment = heardAt(run, run.startPerf + n * 1000);
      cues.push((Math.max(cue.when ?? 0, cue.contextTime) - moment) * 1000);
      const perf = run.startPerf + n * 1000;
      stepsBefore.push(Math.abs(offsetAt(run, perf) - offsetAt(run, perf - 1000)) * 1000);
      landedCall.push(old.perf - (run.startPerf + n * 1000));
      landedHeard.push((old.contextTime - moment) * 1000);
    });
  }
  const numbers = run.numbers.slice(1).map((at, i) => at - (run.startPerf + (i + 1) * 1000));
  return { cues, stepsBefore, landedCall, landedHeard, numbers, handOvers };
}

const worst = (values: number[]) => Math.max(...values.map(Math.abs));

async function measure(page: Page, busy: boolean): Promise<MeasuredCues> {
  return page.evaluate(
    (o) => (window as unknown as { measureCues: (o: unknown) => Promise<MeasuredCues> }).measureCues(o),
    { table, busy },
  );
}

const bench: Bench = async (context) => {
  const browser = await context.browser();
  const page = await browser.page('/tests/e2e/harness/cues.html');
  await page.locator('body[data-state="ready"]').waitFor({ state: 'attached' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const name = table === 'free co2' ? 'the free CO2 table (700 s)' : `a table of ${JSON.stringify(table)}`;
  for (const busy of [false, true]) {
    const before = load();
    const run = await measure(page, busy);
    const late = lateness(run);
    printHeading(
      `Workout cues in Chromium, CPU x ${cpuSlowdown}, ${name}, ${busy ? 'main thread busy 40 ms in every 200 ms' : 'idle page'}: ` +
        `${run.intended.ding.length} dings, ${run.intended.tick.length} ticks (machine load ${before} → ${load()})`,
    );
    for (const kind of ['ding', 'tick'] as const) {
      const h = late.handOvers[kind];
      const once = h.kept === h.moments && h.cut === 0 ? 'each once' : 'NOT each once';
      console.log(
        `  ${kind}: ${h.moments} moments, ${h.kept} handed to the audio clock and kept (${once}); ` +
          `${h.again} handed again after a slip (the earlier one taken back before it began); ` +
          `${h.cut} cut off after they began; ${h.landed} started by the landed path`,
      );
    }
    printRatio(
      'on the audio clock: median start − moment',
      median(late.cues),
      'landed path',
      median(late.landedHeard),
    );
    printRatio(
      'on the audio clock: worst |start − moment|',
      worst(late.cues),
      'landed path',
      worst(late.landedHeard),
    );
    // Whether the worst comes with the audio clock's own slips: the cues after a second in which it
    // moved against the page's clock, beside those after a steady second.
    const steady = late.cues.filter((_, i) => (late.stepsBefore[i] ?? 0) <= 1);
    const slipped = late.cues.filter((_, i) => (late.stepsBefore[i] ?? 0) > 1);
    printRatio(
      `on the audio clock: worst |start − moment| after a second the audio clock slipped over 1 ms (${slipped.length})`,
      slipped.length === 0 ? 0 : worst(slipped),
      `after a steady second (${steady.length})`,
      steady.length === 0 ? 0 : worst(steady),
    );
    printRatio(
      'landed path, start called − moment (page clock): median',
      median(late.landedCall),
      'worst',
      worst(late.landedCall),
    );
    printRatio(
      `countdown number in the page − its tick's moment (${late.numbers.length}): median`,
      median(late.numbers),
      'p99',
      percentile(late.numbers, 99),
    );
    const slip = slips(run, late.numbers.length);
    console.log(`  countdown number, worst: ${worst(late.numbers).toFixed(1)} ms`);
    console.log(
      `  audio clock against the page clock: at most ${slip.largest.toFixed(1)} ms apart; ${slip.steps} steps of more than 5 ms within a second, the largest ${slip.largestStep.toFixed(1)} ms`,
    );
  }

  const rendered = await page.evaluate(
    (o) => (window as unknown as { renderCues: (o: unknown) => Promise<RenderedCues> }).renderCues(o),
    { table, ticks: true, sampleRate: 16_000 },
  );
  const moments = [...rendered.intended.ding, ...rendered.intended.tick].sort((a, b) => a - b);
  if (rendered.onsets.length !== moments.length) {
    throw new Error(`offline render: ${moments.length} moments, ${rendered.onsets.length} sounds found`);
  }
  const offline = rendered.onsets.map((at, i) => (at - (moments[i] ?? 0)) * 1000);
  printHeading(`The same schedule rendered on an OfflineAudioContext at 16 kHz: ${moments.length} sounds`);
  printRatio('first audible sample − moment: median', median(offline), 'worst', worst(offline));
  await page.context().close();
};

export default bench;
