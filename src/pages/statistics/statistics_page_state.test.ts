import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/local_date_time';
import type { TrainingRecord } from '../../models/training_record';
import { makeRecord } from '../../models/training_records.testing';
import { initialStatisticsView, StatisticsPageState } from './statistics_page_state';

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

describe('StatisticsPageState', () => {
  it('derives the cards and the day counts from one read per visit, in one notification', async () => {
    const records = [
      makeRecord({ type: 'breathingTest', heldSeconds: 90, createdTime: ago(60) }),
      makeRecord({ type: 'o2', heldSeconds: 150, createdTime: ago(604_799) }),
      makeRecord({ type: 'breathingTest', heldSeconds: 75, createdTime: ago(604_800) }),
    ];
    const state = new StatisticsPageState({ records: { getTrainingRecords: async () => records }, clock });
    let notified = 0;
    state.addListener(() => notified++);
    expect(state.weekAgo).toBe(opened - 604_800_000);
    await state.start();
    await state.start();
    expect(notified).toBe(1);
    const view = state.view;
    expect(view.records).toBe(records);
    expect(view.bestRecord?.heldSeconds).toBe(90);
    expect(view.weekCount).toBe(2);
    expect(Object.fromEntries(view.activityData)).toEqual({ '2026-03-07': 1, '2026-02-28': 2 });
  });

  it('a failed read leaves the tab as first built', async () => {
    const state = new StatisticsPageState({
      records: { getTrainingRecords: () => Promise.reject(new Error('disk gone')) },
      clock,
    });
    await expect(state.start()).resolves.toBeUndefined();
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
