// Runs the workout engine on the browser's own timers and pieces (Web Audio, Vibration,
// Screen Wake Lock) with an in-memory record store, and shows its state as plain text.
// ?type=co2|o2|breathingTest, optionally &plan=hold,rest,repeats for a day.
import { createRoot } from 'react-dom/client';
import { buildAppServices } from '../../../src/app/composition_root';
import { S } from '../../../src/l10n/l10n';
import { formatTime } from '../../../src/models/format_time';
import { isTrainingType, TrainingPlan, TrainingSet } from '../../../src/models/training_plan';
import type { TrainingRecord } from '../../../src/models/training_record';
import { workoutDependencies } from '../../../src/pages/training/train/training_page_dependencies';
import { TrainingPageState } from '../../../src/pages/training/train/training_page_state';
import { choosePlatform } from '../../../src/platform';
import type { AssetPlayer } from '../../../src/platform/audio/types';
import { loadCodeOf } from '../../../src/toolkit/lazy_code';
import { Locale } from '../../../src/toolkit/locale';
import { useNotifier } from '../../../src/toolkit/use_notifier';

// Assets resolve from the site's root, as they do for the app's own page.
const base = document.createElement('base');
base.href = new URL('../../../', location.href).href;
document.head.append(base);

S.loadNow(new Locale('en'));
const params = new URLSearchParams(location.search);
const asked = params.get('type');
const type = isTrainingType(asked) ? asked : 'co2';
const planText = params.get('plan');
const plan =
  planText === null
    ? null
    : (() => {
        const [hold = 0, rest = 0, repeats = 0] = planText.split(',').map(Number);
        return new TrainingPlan(5, 'harness', [new TrainingSet(hold, rest, repeats)]);
      })();

const records: TrainingRecord[] = [];
const probe = {
  records,
  dings: 0,
  completions: 0,
  ads: 0,
  wakeLock: 'asked',
  locks: [] as WakeLockSentinel[],
};
// Keeps the browser's own lock objects, so a test can see them released.
if ('wakeLock' in navigator) {
  const request = navigator.wakeLock.request.bind(navigator.wakeLock);
  navigator.wakeLock.request = async (kind) => {
    const lock = await request(kind);
    probe.locks.push(lock);
    return lock;
  };
}
// The workout's sound answers at once: the app loads its code with the workout's page.
const services = buildAppServices(choosePlatform());
await Promise.all([loadCodeOf(services.audio), loadCodeOf(services.cueSounds)]);
const { audio, wakeLock, cueSounds } = services;
const deps = {
  ...workoutDependencies(services, () => S.current),
  records: {
    insertTrainingRecord: async (record: TrainingRecord) => {
      records.push(record);
      return record.id;
    },
    whyNotSaved: (error: unknown) => services.recordKeeper.whyNotSaved(error),
  },
  ads: { showInterstitialAd: () => void probe.ads++, loadInterstitialAd: () => undefined },
};
const state = new TrainingPageState(
  { trainingType: type, plan, onComplete: () => void probe.completions++ },
  {
    ...deps,
    // The dings go to the audio clock: each one handed to it and not taken back is counted (the
    // faked page clock runs apart from the audio clock, which has the dings handed over again).
    cues: {
      ...deps.cues,
      sounds: {
        open() {
          const track = cueSounds.open();
          const play = track.play.bind(track);
          track.play = (sound, at) => {
            const handed = play(sound, at);
            if (sound !== 'ding') return handed;
            probe.dings++;
            return {
              cancel: () => {
                probe.dings--;
                handed.cancel();
              },
              get begun() {
                return handed.begun;
              },
            };
          };
          return track;
        },
      },
    },
    audio: {
      create(asset): AssetPlayer {
        const player = audio.create(asset);
        return { play: () => player.play().then(() => void probe.dings++), release: () => player.release() };
      },
    },
    wakeLock: {
      keepAwake: () =>
        wakeLock.keepAwake().then(
          () => {
            probe.wakeLock = 'held';
          },
          (error: unknown) => {
            probe.wakeLock = `refused: ${String(error)}`;
          },
        ),
      allowSleep: () => wakeLock.allowSleep(),
    },
  },
);
/**
 * Runs the workout for `seconds` real seconds beside a plain setInterval, the main thread
 * kept busy by random 0–200 ms tasks; returns each timer's tick times from the start.
 */
async function measureTicks(seconds: number): Promise<{ engine: number[]; plain: number[] }> {
  const engine: number[] = [];
  const plain: number[] = [];
  let busy = true;
  const load = () => {
    if (!busy) return;
    const until = performance.now() + Math.random() * 200;
    while (performance.now() < until) {
      // the thread stays occupied, as under a heavy render
    }
    setTimeout(load, 300 + Math.random() * 400);
  };
  const start = performance.now();
  state.addListener(() => {
    if (state.isTraining) engine.push(performance.now() - start);
  });
  state.startNormalTraining();
  const interval = setInterval(() => plain.push(performance.now() - start), 1000);
  setTimeout(load, 250);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000 + 500));
  busy = false;
  clearInterval(interval);
  state.stopTraining();
  // The first notification is the start itself.
  return { engine: engine.slice(1, seconds + 1), plain: plain.slice(0, seconds) };
}

// The page shows the workout as long as it is open; the harness starts it at once.
state.start();
Object.assign(window, { engine: state, probe, measureTicks });

function Harness() {
  useNotifier(state);
  const running = state.isBreathingTest ? state.isHolding : state.isTraining;
  const onTap = () => {
    if (state.isBreathingTest) running ? state.finishBreathingTest() : state.startHoldingBreath();
    else running ? state.stopTraining() : state.startNormalTraining();
  };
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <p>
        set {state.currentSetIndex + 1}/{state.trainingSets.length}, repetition {state.currentRepetition + 1}/
        {state.totalRounds}
      </p>
      <output data-testid="time" style={{ fontSize: 26, fontWeight: 700 }}>
        {formatTime(state.remainingTime)}
      </output>
      <h1 data-testid="phase" style={{ fontSize: 70, margin: '8px 0' }}>
        {S.current[state.phase]}
      </h1>
      <button type="button" onClick={onTap} style={{ fontSize: 20, padding: '12px 24px' }}>
        {running ? 'Stop' : 'Start'}
      </button>{' '}
      <button type="button" onClick={() => state.dispose()} style={{ fontSize: 20, padding: '12px 24px' }}>
        Leave
      </button>
    </main>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
createRoot(root).render(<Harness />);
