// The heart-rate benchmark's page: a 30-minute workout of 16 rounds with 1 Hz readings in a
// memory health store; from the read to the chart and the rounds' figures laid out, beside one
// plain pass over the same samples.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { S } from '../../../src/l10n/l10n';
import { LocalizationScope } from '../../../src/l10n/scope';
import { LocalDateTime } from '../../../src/models/local_date_time';
import { TrainingRecord } from '../../../src/models/training_record';
import { TrainingRound } from '../../../src/models/training_round';
import { MemoryHealthStore } from '../../../src/platform/health/memory';
import type { HealthSample } from '../../../src/platform/health/types';
import { WorkoutHeartRateReader } from '../../../src/services/workout_heart_rate_reader';
import { Locale } from '../../../src/toolkit/locale';
import { HeartRateCard } from '../../../src/ui/record/heart_rate_chart';
import { RoundsList } from '../../../src/ui/record/rounds_list';

const start = new Date('2026-03-07T07:00:00').getTime();
const minutes = 30;
const roundCount = 16;
// Rests of 70 s and holds of 42.5 s make 16 rounds of the half hour.
const roundMs = (minutes * 60_000) / roundCount;
const rounds = Array.from(
  { length: roundCount },
  (_, i) =>
    new TrainingRound({
      recordId: 'bench',
      index: i,
      plannedHoldSeconds: 42,
      plannedRestSeconds: 70,
      heldSeconds: 42,
      firstContractionSecond: null,
      contractions: 0,
      holdStartedAt: start + i * roundMs + 70_000,
    }),
);
const record = new TrainingRecord({
  id: 'bench',
  type: 'co2',
  duration: minutes * 60,
  heldSeconds: 42,
  createdTime: LocalDateTime.fromEpochMilliseconds(start + minutes * 60_000),
});
const samples: HealthSample[] = Array.from({ length: minutes * 60 }, (_, k) => {
  const at = new Date(start + k * 1000);
  return { type: 'HEART_RATE', value: 70 + 10 * Math.sin(k / 17), start: at, end: at, source: 'strap' };
});
const reader = new WorkoutHeartRateReader(new MemoryHealthStore(samples));
const root = createRoot(document.getElementById('root') as HTMLElement);
const s = await S.load(new Locale('en'));

/** One pass over the readings (their sum, as a reader of the store's answer goes through it), timed over 200. */
function plain(): number {
  const passes = 200;
  const t = performance.now();
  let sum = 0;
  for (let k = 0; k < passes; k++) for (const sample of samples) sum += sample.value as number;
  if (sum < 0) console.log(sum);
  return (performance.now() - t) / passes;
}

/** The read and the figures alone. */
async function read(): Promise<number> {
  const t = performance.now();
  const view = await reader.read(record, rounds, { ask: true });
  if (view.status !== 'loaded') throw new Error(`no heart rate: ${view.status}`);
  return performance.now() - t;
}

/** Read, figures and chart committed and laid out; with `withRounds`, the rounds' rows with their figures too. */
async function full(withRounds: boolean): Promise<number> {
  flushSync(() => root.render(null));
  void document.body.offsetHeight;
  const t = performance.now();
  const view = await reader.read(record, rounds, { ask: true });
  if (view.status !== 'loaded') throw new Error(`no heart rate: ${view.status}`);
  flushSync(() =>
    root.render(
      <LocalizationScope.Provider value={s}>
        <div style={{ width: 343 }}>
          <HeartRateCard view={view} />
          {withRounds ? <RoundsList rounds={rounds} test={false} heart={view.heart.holds} /> : null}
        </div>
      </LocalizationScope.Provider>,
    ),
  );
  if (document.querySelectorAll('.heart-card-low').length !== roundCount) throw new Error('chart not drawn');
  void document.body.offsetHeight;
  return performance.now() - t;
}

/** The chart alone, or the rounds alone (without their heart rate), mounted and laid out. */
function part(which: 'chart' | 'rounds', view: Awaited<ReturnType<typeof reader.read>>): number {
  flushSync(() => root.render(null));
  void document.body.offsetHeight;
  const t = performance.now();
  flushSync(() =>
    root.render(
      <LocalizationScope.Provider value={s}>
        <div style={{ width: 343 }}>
          {which === 'chart' ? <HeartRateCard view={view} /> : <RoundsList rounds={rounds} test={false} />}
        </div>
      </LocalizationScope.Provider>,
    ),
  );
  void document.body.offsetHeight;
  return performance.now() - t;
}
const once = await reader.read(record, rounds, { ask: true });
const chart = () => part('chart', once);
const roundsOnly = () => part('rounds', once);

Object.assign(window, {
  heartBench: { plain, read, full: () => full(false), page: () => full(true), chart, roundsOnly },
});
document.body.dataset.state = 'ready';
