import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/local_date_time';
import type { TrainingRecord } from '../../models/training_record';
import { makeRecord } from '../../models/training_records.testing';
import { storedRecords } from '../../services/stored_records.testing';
import {
  initialStatisticsView,
  type StatisticsPageDependencies,
  StatisticsPageState,
  type StatisticsView,
} from './statistics_page_state';

const opened = LocalDateTime.of(2026, 3, 7, 9, 5, 3, 120).epochMilliseconds;
const clock = { now: () => opened };
const ago = (seconds: number) => LocalDateTime.fromEpochMilliseconds(opened - seconds * 1000);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The stores a tab reads: one that hands over every record, and the app's, whose SQLite counts
// the cards and the days first. Every view either shows has the same counts.
const stores: [
  string,
  (records: TrainingRecord[]) => Promise<StatisticsPageDependencies['records']>,
  number,
][] = [
  ['handed every record', async (records) => ({ getTrainingRecords: async () => records }), 1],
  ['counted by SQLite first', (records) => storedRecords(records), 2],
];

describe.each(stores)('StatisticsPageState, records %s', (_label, storeOf, notifications) => {
  it('derives the cards and the day counts from the records of one visit, each view in one notification', async () => {
    const records = [
      makeRecord({ type: 'breathingTest', heldSeconds: 90, createdTime: ago(60) }),
      makeRecord({ type: 'o2', heldSeconds: 150, createdTime: ago(604_799) }),
      makeRecord({ type: 'breathingTest', heldSeconds: 75, createdTime: ago(604_800) }),
    ];
    const state = new StatisticsPageState({ records: await storeOf(records), clock });
    const views: StatisticsView[] = [];
    state.addListener(() => views.push(state.view));
    expect(state.weekAgo).toBe(opened - 604_800_000);
    await state.start();
    await state.start();
    expect(views).toHaveLength(notifications);
    for (const view of views) {
      expect(view.total).toBe(3);
      expect(view.bestRecord?.heldSeconds).toBe(90);
      expect(view.weekCount).toBe(2);
      expect(Object.fromEntries(view.activityData)).toEqual({ '2026-03-07': 1, '2026-02-28': 2 });
    }
    expect(state.view.complete).toBe(true);
    expect(state.view.records.map((r) => r.id)).toEqual(records.map((r) => r.id));
    if (notifications === 1) expect(state.view.records).toBe(records);
  });
});

describe('StatisticsPageState', () => {
  it('a failed read leaves the tab as first built', async () => {
    const state = new StatisticsPageState({
      records: { getTrainingRecords: () => Promise.reject(new Error('disk gone')) },
      clock,
    });
    await expect(state.start()).resolves.toBeUndefined();
    expect(state.view).toBe(initialStatisticsView);
  });

  it('a whole read that fails after the first screen leaves the tab as first built', async () => {
    const state = new StatisticsPageState({
      records: {
        getRecordSummary: async () => ({
          count: 40,
          bestRecord: null,
          weekCount: 40,
          activityData: new Map([['2026-03-07', 40]]),
          newest: [makeRecord()],
        }),
        getTrainingRecords: () => Promise.reject(new Error('disk gone')),
      },
      clock,
    });
    const views: StatisticsView[] = [];
    state.addListener(() => views.push(state.view));
    await state.start();
    expect(views.map((v) => v.total)).toEqual([40, 0]);
    expect(state.view).toBe(initialStatisticsView);
  });

  it('a read that ends after the tab has gone changes nothing', async () => {
    const read = deferred<TrainingRecord[]>();
    const state = new StatisticsPageState({ records: { getTrainingRecords: () => read.promise }, clock });
    const fetching = state.start();
    state.dispose();
    read.resolve([makeRecord()]);
    await fetching;
    expect(state.view).toBe(initialStatisticsView);
  });
});
