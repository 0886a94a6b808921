/*
 * Runs the statistics tab's state against stub and SQLite-backed record stores under a fixed
 * clock, and checks the views it publishes. A test builds the state, calls start, and compares the
 * view with expected counts, rows and chart points. Where the number or order of views matters, a
 * listener collects them as they are published. Promises settled by hand keep a read open, so a
 * test can dispose of the state or look at its requests before the records arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../models/local_date_time';
import type { RoundSummary } from '../../models/round_summary';
import type { TrainingRecord } from '../../models/training_record';
import { makeRecord } from '../../models/training_records.testing';
import { TrainingRound } from '../../models/training_round';
import { storedRecords } from '../../services/stored_records.testing';
import {
  initialStatisticsView,
  type StatisticsPageDependencies,
  StatisticsPageState,
  type StatisticsView,
} from './statistics_page_state';

/**
 * Seven days before this instant is 28 February at 09:05:03.120, so records around the week's
 * limit fall on a calendar day of their own in the heatmap.
 */
const opened = LocalDateTime.of(2026, 3, 7, 9, 5, 3, 120).epochMilliseconds;
const clock = { now: () => opened };
const ago = (seconds: number) => LocalDateTime.fromEpochMilliseconds(opened - seconds * 1000);
const none = async () => new Map<string, RoundSummary>();
const noneLatest = async () => new Map<string, RoundSummary | null>();
const summary = (firstContraction: number | null): RoundSummary => ({
  rounds: 8,
  seconds: 700,
  firstContraction,
  partial: null,
  endedEarly: false,
  verdict: null,
});

/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so both functions are assigned before they are returned, which is what the definite assignment
 * marks rely on.
 */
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
  [
    'handed every record',
    async (records) => ({
      getTrainingRecords: async () => records,
      getRoundSummaries: none,
      getLatestRoundSummaries: noneLatest,
    }),
    1,
  ],
  ['counted by SQLite first', (records) => storedRecords(records), 2],
];

describe.each(stores)('StatisticsPageState, records %s', (_label, storeOf, notifications) => {
  it('derives the cards and the day counts from the records of one visit, each view in one notification', async () => {
    // The three records sit around two rules. The O2 session's 150 seconds must not win best hold,
    // which goes to the breathing test of 90. The second record is one second inside the week and
    // the third exactly on its limit, which does not count, so the week has 2 while 28 February
    // still has 2 in the heatmap.
    const records = [
      makeRecord({ type: 'breathingTest', heldSeconds: 90, createdTime: ago(60) }),
      makeRecord({ type: 'o2', heldSeconds: 150, createdTime: ago(604_799) }),
      makeRecord({ type: 'breathingTest', heldSeconds: 75, createdTime: ago(604_800) }),
    ];
    const state = new StatisticsPageState({ records: await storeOf(records), clock });
    const views: StatisticsView[] = [];
    // Added before start, so the first screen's notification is caught as well as the whole
    // read's.
    state.addListener(() => views.push(state.view));
    expect(state.weekAgo).toBe(opened - 604_800_000);
    await state.start();
    // The second start must neither read nor notify again; otherwise there would be more views
    // than the store's expected number.
    await state.start();
    expect(views).toHaveLength(notifications);
    // Every view is checked, not just the last, so a first screen whose counts differed from those
    // of the whole read would fail here.
    for (const view of views) {
      expect(view.total).toBe(3);
      expect(view.bestRecord?.heldSeconds).toBe(90);
      expect(view.weekCount).toBe(2);
      expect(Object.fromEntries(view.activityData)).toEqual({ '2026-03-07': 1, '2026-02-28': 2 });
    }
    expect(state.view.complete).toBe(true);
    expect(state.view.records.map((r) => r.id)).toEqual(records.map((r) => r.id));
    // The state passes on the array it was given without copying it, which can be checked by
    // identity where the store hands over this very array.
    if (notifications === 1) expect(state.view.records).toBe(records);
  });
});

describe('StatisticsPageState', () => {
  it('a failed read leaves the tab as first built', async () => {
    const state = new StatisticsPageState({
      records: {
        getTrainingRecords: () => Promise.reject(new Error('disk gone')),
        getRoundSummaries: none,
        getLatestRoundSummaries: noneLatest,
      },
      clock,
    });
    // The error is caught inside the read, so callers of start need no rejection handler.
    await expect(state.start()).resolves.toBeUndefined();
    // Identity matters here: the state compares its view with this constant to tell whether
    // anything has been shown, so an equal copy would not do.
    expect(state.view).toBe(initialStatisticsView);
  });

  it('a whole read that fails after the first screen leaves the tab as first built', async () => {
    const state = new StatisticsPageState({
      records: {
        // Counts 40 records but hands over one row, so the view it makes is not yet complete when
        // the whole read fails.
        getRecordSummary: async () => ({
          count: 40,
          bestRecord: null,
          weekCount: 40,
          activityData: new Map([['2026-03-07', 40]]),
          newest: [makeRecord()],
          latestCo2: [],
        }),
        getTrainingRecords: () => Promise.reject(new Error('disk gone')),
        getRoundSummaries: none,
        getLatestRoundSummaries: noneLatest,
      },
      clock,
    });
    const views: StatisticsView[] = [];
    state.addListener(() => views.push(state.view));
    await state.start();
    // The first screen shows 40, then the failure puts the initial view back and notifies once
    // more, giving 0.
    expect(views.map((v) => v.total)).toEqual([40, 0]);
    expect(state.view).toBe(initialStatisticsView);
  });

  it('records that go in while the tab is open are read again, once for those that come meanwhile', async () => {
    let stored = [makeRecord({ createdTime: ago(60) })];
    // Does nothing until the state subscribes; from then on, calling it stands for a write to the
    // records.
    let added: () => void = () => undefined;
    let reads = 0;
    const state = new StatisticsPageState({
      records: {
        getTrainingRecords: async () => {
          // Counted on entry, and the list is picked in the same step, so each read sees the
          // records stored at the moment it began.
          reads++;
          return stored;
        },
        onRecordsChanged: (listener) => {
          added = listener;
          // Unsubscribing puts the no-op back, so once the state is disposed, added() no longer
          // reaches it.
          return () => {
            added = () => undefined;
          };
        },
        getRoundSummaries: none,
        getLatestRoundSummaries: noneLatest,
      },
      clock,
    });
    await state.start();
    const totals: number[] = [];
    state.addListener(() => totals.push(state.view.total));
    stored = [...stored, makeRecord({ createdTime: ago(50) })];
    // Starts the second read at once, with two records. The next two calls come while it is still
    // running and only ask for one more read after it, which finds three.
    added();
    stored = [...stored, makeRecord({ createdTime: ago(40) })];
    added();
    added();
    await vi.waitFor(() => expect(totals.at(-1)).toBe(3));
    // One read from start, one from the first added() and one for the two that followed; a read
    // for each call would make four.
    expect(reads).toBe(3);
    state.dispose();
    added();
    expect(reads).toBe(3);
  });

  it('a read that ends after the tab has gone changes nothing', async () => {
    const read = deferred<TrainingRecord[]>();
    const state = new StatisticsPageState({
      records: {
        getTrainingRecords: () => read.promise,
        getRoundSummaries: none,
        getLatestRoundSummaries: noneLatest,
      },
      clock,
    });
    const fetching = state.start();
    // Disposed while the read is pending. The records still arrive, but the state checks for
    // disposal after its awaits and leaves the view alone.
    state.dispose();
    read.resolve([makeRecord()]);
    await fetching;
    expect(state.view).toBe(initialStatisticsView);
  });

  it('asks for the rounds of the first rows and the chart beside the records, before the first frame', async () => {
    // 40 sessions, newest first: CO2 and O2 in turn, every fourth with a first contraction of its index.
    const records = Array.from({ length: 40 }, (_, i) =>
      makeRecord({ id: `r${i}`, type: i % 2 === 0 ? 'co2' : 'o2', createdTime: ago(i * 3600) }),
    );
    const summaryOf = (id: string) => {
      const i = Number(id.slice(1));
      // Session 0 has its mark at second 0, so the chart must tell a zero from null: r0 belongs in
      // the series.
      return summary(i % 4 === 0 ? i : null);
    };
    const read = deferred<TrainingRecord[]>();
    const latestAsked: [number, number][] = [];
    const asked: string[][] = [];
    const state = new StatisticsPageState({
      records: {
        getTrainingRecords: () => read.promise,
        getLatestRoundSummaries: async (newest, co2) => {
          latestAsked.push([newest, co2]);
          // The newest rows and the latest CO2 sessions overlap, so a set joins them: r0 to r29,
          // plus the even ids up to r38. That is how r32 and r36 reach the chart although they lie
          // below the first 30 rows.
          const ids = new Set([
            ...records.slice(0, newest).map((r) => r.id),
            ...records
              .filter((r) => r.type === 'co2')
              .slice(0, co2)
              .map((r) => r.id),
          ]);
          return new Map([...ids].map((id) => [id, summaryOf(id)]));
        },
        getRoundSummaries: async (ids) => {
          asked.push([...ids]);
          return new Map(ids.map((id) => [id, summaryOf(id)]));
        },
      },
      clock,
    });
    const started = state.start();
    // Asked before the records are in, so both reads run together.
    expect(latestAsked).toEqual([[30, 30]]);
    read.resolve(records);
    await started;
    // The first rows and the chart were served by the one combined request, so no read by id was
    // needed.
    expect(asked).toEqual([]);
    // Oldest first; sessions without a mark are left out.
    expect(state.view.contractions.map((p) => [p.recordId, p.second])).toEqual(
      [36, 32, 28, 24, 20, 16, 12, 8, 4, 0].map((i) => [`r${i}`, i]),
    );
    // The last of the first 30 rows: its summary has been read and has no mark, which differs from
    // undefined, a summary not yet read.
    expect(state.summaries.peek('r29')).toEqual(summary(null));
    // A row further down asks for its own; the asks of one turn make one read.
    state.summaries.request('r35');
    state.summaries.request('r37');
    // Already held from the first request, so r0 must not appear in the next read.
    state.summaries.request('r0');
    // The requests are gathered and sent in microtasks; these two turns let the read go out and
    // its answer be stored.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual([['r35', 'r37']]);
    expect(state.summaries.peek('r35')).toEqual(summary(null));
  });

  it('the first screen that SQLite counts draws the chart the whole read draws', async () => {
    // 70 sessions, newest first, CO2 and O2 in turn: the chart's 30 CO2 sessions reach past the
    // first screen's 30 rows. Every third CO2 session has no contraction marked.
    const records = Array.from({ length: 70 }, (_, i) =>
      makeRecord({ id: `r${i}`, type: i % 2 === 0 ? 'co2' : 'o2', createdTime: ago(i * 3600 + 60) }),
    );
    // One round per session, with the mark at 20 plus its index: session 58 has second 78, session
    // 4 second 24, and session 6 none.
    const logs = new Map(
      records.map((record, i) => [
        record.id,
        {
          rounds: [
            new TrainingRound({
              recordId: record.id,
              index: 0,
              plannedHoldSeconds: 90,
              plannedRestSeconds: 120,
              heldSeconds: 90,
              firstContractionSecond: i % 3 === 0 ? null : 20 + i,
              contractions: i % 3 === 0 ? 0 : 1,
              holdStartedAt: 0,
            }),
          ],
          partial: null,
        },
      ]),
    );
    const state = new StatisticsPageState({ records: await storedRecords(records, logs), clock });
    const views: StatisticsView[] = [];
    state.addListener(() => views.push(state.view));
    await state.start();
    expect(views.map((v) => [v.records.length, v.complete])).toEqual([
      [30, false],
      [70, true],
    ]);
    const points = views.map((v) => v.contractions.map((p) => [p.recordId, p.second]));
    // The first view holds only 30 rows, sessions 0 to 29, yet must already have the points of
    // sessions up to 58, so the chart does not change when the rest arrives.
    expect(points[0]).toEqual(points[1]);
    // Sessions 0 to 58, oldest first, those with a mark.
    expect(points[1]).toEqual(
      Array.from({ length: 30 }, (_, k) => 58 - 2 * k)
        .filter((i) => i % 3 !== 0)
        .map((i) => [`r${i}`, 20 + i]),
    );
  });

  it('a failed read of the rounds still lists every record, the rows without their rounds', async () => {
    const records = [makeRecord({ type: 'co2' }), makeRecord({ type: 'co2' })];
    const state = new StatisticsPageState({
      records: {
        getTrainingRecords: async () => records,
        // Both ways of reading rounds reject while the records succeed; start still has to resolve
        // and publish the list.
        getRoundSummaries: () => Promise.reject(new Error('io')),
        getLatestRoundSummaries: () => Promise.reject(new Error('io')),
      },
      clock,
    });
    await state.start();
    expect([state.view.loaded, state.view.records.length, state.view.contractions]).toEqual([true, 2, []]);
    // Undefined rather than null: the summary counts as not read.
    expect(state.summaries.peek(records[0]?.id ?? '')).toBeUndefined();
  });
});
