import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/local_date_time';
import type { RoundSummary } from '../../models/round_summary';
import type { TrainingRecord } from '../../models/training_record';
import { makeRecord } from '../../models/training_records.testing';
import { initialStatisticsView, StatisticsPageState } from './statistics_page_state';

const opened = LocalDateTime.of(2026, 3, 7, 9, 5, 3, 120).epochMilliseconds;
const clock = { now: () => opened };
const ago = (seconds: number) => LocalDateTime.fromEpochMilliseconds(opened - seconds * 1000);
const none = async () => new Map<string, RoundSummary>();
const summary = (firstContraction: number | null): RoundSummary => ({
  rounds: 8,
  seconds: 700,
  firstContraction,
  partial: null,
});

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
    const state = new StatisticsPageState({
      records: { getTrainingRecords: async () => records, getRoundSummaries: none },
      clock,
    });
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
      records: { getTrainingRecords: () => Promise.reject(new Error('disk gone')), getRoundSummaries: none },
      clock,
    });
    await expect(state.start()).resolves.toBeUndefined();
    expect(state.view).toBe(initialStatisticsView);
  });

  it('a read that ends after the tab has gone changes nothing', async () => {
    const read = deferred<TrainingRecord[]>();
    const state = new StatisticsPageState({
      records: { getTrainingRecords: () => read.promise, getRoundSummaries: none },
      clock,
    });
    const fetching = state.start();
    state.dispose();
    read.resolve([makeRecord()]);
    await fetching;
    expect(state.view).toBe(initialStatisticsView);
  });

  it('reads the rounds of the first rows and of the latest CO2 sessions in one go, before the first frame', async () => {
    // 40 sessions, newest first: CO2 and O2 in turn, the CO2 ones with a first contraction of their index.
    const records = Array.from({ length: 40 }, (_, i) =>
      makeRecord({ id: `r${i}`, type: i % 2 === 0 ? 'co2' : 'o2', createdTime: ago(i * 3600) }),
    );
    const asked: string[][] = [];
    const state = new StatisticsPageState({
      records: {
        getTrainingRecords: async () => records,
        getRoundSummaries: async (ids) => {
          asked.push([...ids]);
          const marked = (id: string) => Number(id.slice(1)) % 4 === 0;
          return new Map(ids.map((id) => [id, summary(marked(id) ? Number(id.slice(1)) : null)]));
        },
      },
      clock,
    });
    await state.start();
    const firstThirty = records.slice(0, 30).map((r) => r.id);
    const co2 = records.filter((r) => r.type === 'co2').map((r) => r.id);
    expect(asked).toEqual([[...new Set([...firstThirty, ...co2])]]);
    // Oldest first; sessions without a mark are left out.
    expect(state.view.contractions.map((p) => [p.recordId, p.second])).toEqual(
      [36, 32, 28, 24, 20, 16, 12, 8, 4, 0].map((i) => [`r${i}`, i]),
    );
    // A row further down asks for its own; the asks of one turn make one read.
    state.summaries.request('r35');
    state.summaries.request('r37');
    state.summaries.request('r0');
    await Promise.resolve();
    await Promise.resolve();
    expect(asked.at(-1)).toEqual(['r35', 'r37']);
    expect(state.summaries.peek('r35')).toEqual(summary(null));
  });

  it('a failed read of the rounds still lists every record, the rows without their rounds', async () => {
    const records = [makeRecord({ type: 'co2' }), makeRecord({ type: 'co2' })];
    const state = new StatisticsPageState({
      records: {
        getTrainingRecords: async () => records,
        getRoundSummaries: () => Promise.reject(new Error('io')),
      },
      clock,
    });
    await state.start();
    expect([state.view.loaded, state.view.records.length, state.view.contractions]).toEqual([true, 2, []]);
    expect(state.summaries.peek(records[0]?.id ?? '')).toBeUndefined();
  });
});
