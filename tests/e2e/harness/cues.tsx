// The workout's cues in Chromium. `renderCues` renders a run's schedule, handed over by the app's
// own WorkoutCues, on an OfflineAudioContext and finds where each sound begins. `measureCues`
// runs the workout engine on the browser's timers and the page's real AudioContext, and records
// every AudioBufferSourceNode start beside those of the landed path (a start called from the
// tick's state update), and when each countdown number reached the page.
import { createRoot } from 'react-dom/client';
import { buildAppServices } from '../../../src/app/composition_root';
import { S } from '../../../src/l10n/l10n';
import { formatTime } from '../../../src/models/format_time';
import { freeTable } from '../../../src/models/free_tables';
import { TrainingSet } from '../../../src/models/training_plan';
import type { TrainingRecord } from '../../../src/models/training_record';
import { tableRounds, WorkoutRun } from '../../../src/models/workout/workout_run';
import { cueSchedule } from '../../../src/pages/training/train/cue_schedule';
import { workoutDependencies } from '../../../src/pages/training/train/training_page_dependencies';
import { TrainingPageState } from '../../../src/pages/training/train/training_page_state';
import { WorkoutCues } from '../../../src/pages/training/train/workout_cues';
import { choosePlatform } from '../../../src/platform';
import { MemoryAudio } from '../../../src/platform/audio/memory';
import { decodeCueSounds, WebCueTrack, webAudio } from '../../../src/platform/audio/web';
import { MemorySpeech } from '../../../src/platform/speech/memory';
import { loadCodeOf } from '../../../src/toolkit/lazy_code';
import { Locale } from '../../../src/toolkit/locale';
import { useNotifier } from '../../../src/toolkit/use_notifier';

// Assets resolve from the site's root, as they do for the app's own page.
const base = document.createElement('base');
base.href = new URL('../../../', location.href).href;
document.head.append(base);
S.loadNow(new Locale('en'));

type Table = readonly (readonly [hold: number, rest: number, repeats: number])[] | 'free co2';
const setsOf = (table: Table) =>
  table === 'free co2' ? freeTable('co2') : table.map(([h, r, x]) => new TrainingSet(h, r, x));
const runOf = (table: Table) => new WorkoutRun(tableRounds(setsOf(table)));

/** Seconds of the intended start of each sound of the run, by kind. */
function intended(table: Table, ticks: boolean): { ding: number[]; tick: number[] } {
  const rows = cueSchedule(runOf(table)).rows;
  const at = (kind: 'ding' | 'tick') => rows.filter((r) => r.cue.kind === kind).map((r) => r.at);
  return { ding: at('ding'), tick: ticks ? at('tick') : [] };
}

// Below this a sample counts as silence; a sound begins after at least 100 ms of it.
const silence = 1e-3;

/** Where each sound begins in `samples`, in seconds. */
function onsets(samples: Float32Array, sampleRate: number): number[] {
  const found: number[] = [];
  const gap = Math.round(0.1 * sampleRate);
  let quiet = gap;
  for (let i = 0; i < samples.length; i++) {
    if (Math.abs(samples[i] ?? 0) > silence) {
      if (quiet >= gap) found.push(i / sampleRate);
      quiet = 0;
    } else quiet++;
  }
  return found;
}

export interface RenderedCues {
  intended: { ding: number[]; tick: number[] };
  onsets: number[];
}

/**
 * Renders the sounds of a run of `table` as WorkoutCues hands them to a Web Audio track, the
 * engine's clock standing at the start; `stopAt` stops the run at that second of the render.
 */
async function renderCues(options: {
  table: Table;
  ticks?: boolean;
  sound?: boolean;
  sampleRate?: number;
  stopAt?: number;
}): Promise<RenderedCues> {
  const run = runOf(options.table);
  const sampleRate = options.sampleRate ?? 48_000;
  const seconds = cueSchedule(run).end + 2;
  const context = new OfflineAudioContext(1, Math.ceil(seconds * sampleRate), sampleRate);
  const track = new WebCueTrack(context, decodeCueSounds(context));
  await new Promise<void>((resolve, reject) => {
    const stop = track.onStateChange(() => {
      stop();
      if (track.state === 'running') resolve();
      else reject(new Error(`track ${track.state}: ${String(track.failure)}`));
    });
  });
  let engineNow = 0;
  const values = {
    sound: options.sound ?? true,
    voice: false,
    vibration: true,
    ticks: options.ticks ?? false,
    volume: 100,
  };
  const cues = new WorkoutCues(
    {
      settings: { values, load: async () => {}, addListener: () => {}, removeListener: () => {} },
      sounds: { open: () => track },
      speech: new MemorySpeech(),
      words: () => S.current,
    },
    { now: () => engineNow, schedule: () => ({ cancel: () => {} }) },
    { audio: new MemoryAudio(), ding: null },
  );
  cues.prepare();
  cues.begin(run);
  const { stopAt } = options;
  if (stopAt !== undefined) {
    void context.suspend(stopAt).then(() => {
      engineNow = stopAt * 1000;
      cues.stop();
      return context.resume();
    });
  }
  const rendered = await context.startRendering();
  cues.dispose();
  return {
    intended: intended(options.table, options.ticks ?? false),
    onsets: onsets(rendered.getChannelData(0), sampleRate),
  };
}

interface Start {
  /** The `when` asked for, in context seconds; null for a start at once. */
  when: number | null;
  /** The context's clock and the page's when start was called. */
  contextTime: number;
  perf: number;
  /** The buffer's length, which tells the ding (1.4 s) from the tick (60 ms). */
  seconds: number;
  /** Stopped before it began: taken back, never heard. */
  cancelled: boolean;
  /** Stopped after its start had come: some of it was heard, then cut off. */
  cut: boolean;
}

const starts: Start[] = [];
const startOf = new WeakMap<AudioBufferSourceNode, Start>();
const startNode = AudioBufferSourceNode.prototype.start;
AudioBufferSourceNode.prototype.start = function start(this: AudioBufferSourceNode, ...args: number[]) {
  const entry: Start = {
    when: args.length > 0 ? (args[0] ?? null) : null,
    contextTime: this.context.currentTime,
    perf: performance.now(),
    seconds: this.buffer?.duration ?? 0,
    cancelled: false,
    cut: false,
  };
  starts.push(entry);
  startOf.set(this, entry);
  return startNode.apply(this, args as []);
};
const stopNode = AudioBufferSourceNode.prototype.stop;
AudioBufferSourceNode.prototype.stop = function stop(this: AudioBufferSourceNode, ...args: number[]) {
  const entry = startOf.get(this);
  if (entry?.when != null && this.context.currentTime < entry.when) entry.cancelled = true;
  else if (entry !== undefined) entry.cut = true;
  return stopNode.apply(this, args as []);
};

/** One output timestamp of the page's context: page time `perf` hears context time `perf` / 1000 + `offset`. */
export interface ClockPair {
  perf: number;
  offset: number;
}

function clockPair(context: AudioContext): ClockPair | undefined {
  const { contextTime, performanceTime } = context.getOutputTimestamp();
  if (!contextTime || !performanceTime) return undefined;
  return { perf: performanceTime, offset: contextTime - performanceTime / 1000 };
}

export interface MeasuredCues {
  /** The engine timer's start: tick n is due n seconds after it. */
  startPerf: number;
  intended: { ding: number[]; tick: number[] };
  starts: Start[];
  /** Page time at which each countdown number reached the page. */
  numbers: number[];
  /** The context's output timestamps, read every 50 ms through the run from just before its start. */
  clock: ClockPair[];
  ticksRun: number;
}

/**
 * Runs `table` with the ticks on for real, the main thread idle or kept busy 40 ms in every
 * 200 ms, beside the landed path: a start called from the tick's state update for each ding
 * and tick. Resolves once the run has completed.
 */
async function measureCues(options: { table: Table; busy: boolean }): Promise<MeasuredCues> {
  // The workout screen's row loads the sound code with the screen; this page has no row.
  const services = buildAppServices(choosePlatform());
  await Promise.all([loadCodeOf(services.audio), loadCodeOf(services.cueSounds)]);
  await services.cueSettings.set('ticks', true);
  await services.cueSettings.set('voice', false);
  await services.cueSettings.set('vibration', false);
  const sets = setsOf(options.table);
  const schedule = cueSchedule(runOf(options.table));
  // The engine's timer asks for its first tick a period after its start: that start is the moment
  // every tick, and so every cue, is meant for.
  let engineStart: number | undefined;
  const scheduler = {
    now: () => services.scheduler.now(),
    schedule(delayMs: number, callback: () => void) {
      if (engineStart === undefined && ticking && delayMs > 900) engineStart = this.now() + delayMs - 1000;
      return services.scheduler.schedule(delayMs, callback);
    },
  };
  let ticking = false;
  const state = new TrainingPageState(
    { trainingType: 'co2', sets },
    {
      ...workoutDependencies(services, () => S.current),
      scheduler,
      records: {
        insertTrainingRecord: async (record: TrainingRecord) => record.id,
        whyNotSaved: (error: unknown) => services.recordKeeper.whyNotSaved(error),
      },
      ads: { showInterstitialAd: () => {}, loadInterstitialAd: () => {} },
    },
  );
  state.start();
  const landed = { ding: webAudio.create('sounds/ding.mp3'), tick: webAudio.create('sounds/tick.mp3') };
  // Both decoded, and the page's context running, before the run starts.
  await Promise.all([landed.ding.play(), landed.tick.play()]);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  starts.length = 0;

  render(state);
  await new Promise((resolve) => setTimeout(resolve, 200));
  const numbers: number[] = [];
  const timer = document.querySelector('[data-testid="time"]');
  if (timer === null) throw new Error('no timer');
  const observer = new MutationObserver(() => numbers.push(performance.now()));
  observer.observe(timer, { childList: true, characterData: true, subtree: true });

  let busy: ReturnType<typeof setInterval> | undefined;
  if (options.busy) {
    busy = setInterval(() => {
      const until = performance.now() + 40;
      while (performance.now() < until) {
        // the thread stays occupied, as under a heavy render
      }
    }, 200);
  }
  let startPerf = 0;
  let ticksRun = 0;
  // The starts of the run, taken as Finish shows: the finishing ding is no moment of the schedule.
  const done = new Promise<Start[]>((resolve) => {
    state.addListener(() => {
      if (!state.isTraining) {
        if (state.phase === 'finish') resolve([...starts]);
        return;
      }
      // The landed path: the sound is started from the tick's own state update.
      const n = Math.round((performance.now() - startPerf) / 1000);
      if (n === 0) return;
      ticksRun = n;
      for (const row of schedule.rows) {
        if (row.at !== n) continue;
        if (row.cue.kind === 'ding') void landed.ding.play();
        if (row.cue.kind === 'tick') void landed.tick.play();
      }
    });
  });
  const audio = sharedContext();
  const clock: ClockPair[] = [];
  const stamp = (): void => {
    const pair = clockPair(audio);
    if (pair !== undefined && pair.perf !== clock.at(-1)?.perf) clock.push(pair);
  };
  stamp();
  const sampling = setInterval(stamp, 50);
  startPerf = performance.now();
  ticking = true;
  state.startNormalTraining();
  if (engineStart === undefined) throw new Error('the engine started no timer');
  startPerf = engineStart;
  const run = await done;
  clearInterval(sampling);
  clearInterval(busy);
  observer.disconnect();
  state.dispose();
  landed.ding.release();
  landed.tick.release();
  return {
    startPerf,
    intended: intended(options.table, true),
    starts: run,
    numbers,
    clock,
    ticksRun,
  };
}

// The page's one AudioContext, as the app's players made it; found through a node it made.
let found: AudioContext | undefined;
function sharedContext(): AudioContext {
  if (found !== undefined) return found;
  throw new Error('the page has no AudioContext yet');
}
const createGain = AudioContext.prototype.createGain;
AudioContext.prototype.createGain = function (this: AudioContext) {
  found ??= this;
  return createGain.call(this);
};

function Timer(props: { state: TrainingPageState }) {
  useNotifier(props.state);
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <output data-testid="time" style={{ fontSize: 26, fontWeight: 700 }}>
        {formatTime(props.state.remainingTime)}
      </output>
      <h1 data-testid="phase">{S.current[props.state.phase]}</h1>
    </main>
  );
}

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('no #root');
const root = createRoot(rootElement);
function render(state: TrainingPageState): void {
  root.render(<Timer state={state} />);
}
root.render(<p>ready</p>);

Object.assign(window, { renderCues, measureCues });
document.body.dataset.state = 'ready';
