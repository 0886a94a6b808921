// What the benchmark pages share: the bare engine's worker asked one request at a time, and
// the records they fill the tables with.
import { buildAppServices } from '../../../src/app/composition_root';
import { holdThisTab } from '../../../src/app/startup/hold_this_tab';
import { LocalDateTime } from '../../../src/models/local_date_time';
import { TrainingRecord } from '../../../src/models/training_record';
import { choosePlatform } from '../../../src/platform';

/** The platform, the record store as the app starts it once this tab holds the records, and its open file. */
export async function benchStore() {
  const root = document.getElementById('root');
  if (root === null) throw new Error('no #root');
  const platform = choosePlatform();
  await holdThisTab(root, platform.tabLock);
  const store = buildAppServices(platform).database;
  return { platform, store, db: await store.database };
}

/** Asks `worker` one request at a time; each answer is `{ ok, value }` or `{ ok: false, error }`. */
export function askOneAtATime<R>(worker: Worker): <T>(request: R) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(request: R): Promise<T> => {
    const answer = queue.then(
      () =>
        new Promise<T>((resolve, reject) => {
          worker.addEventListener(
            'message',
            (event: MessageEvent<{ ok: boolean; value?: T; error?: string }>) =>
              event.data.ok ? resolve(event.data.value as T) : reject(new Error(event.data.error)),
            { once: true },
          );
          worker.postMessage(request);
        }),
    );
    queue = answer.catch(() => undefined);
    return answer;
  };
}

const start = LocalDateTime.of(2025, 1, 1).epochMilliseconds;

/** The i-th record of a benchmark's table: the three kinds in turn, an hour apart. */
export const benchRecord = (i: number): TrainingRecord =>
  new TrainingRecord({
    type: i % 3 === 0 ? 'breathingTest' : i % 3 === 1 ? 'co2' : 'o2',
    duration: 600 + (i % 400),
    heldSeconds: 30 + (i % 200),
    learnDay: (i % 31) - 1,
    createdTime: LocalDateTime.fromEpochMilliseconds(start + i * 3_600_000 + (i % 1000) / 1000),
  });
