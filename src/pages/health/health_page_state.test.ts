/*
 * Runs `HealthPageState` against an in-memory health store, a clock that stands still and a frame
 * time moved by hand. The first group follows a fetch from the permission check through the type
 * queries to the day's figures, with refusals, failures and overlapping fetches. The second group
 * checks which choices move the selected date and start a fetch. Both read the store's call log to
 * see what was asked, and debug output is captured around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at, inTimeZone } from '../../models/time_zone.testing';
import { MemoryHealthStore } from '../../platform/health/memory';
import type { HealthDataType, HealthSample } from '../../platform/health/types';
import { captureDebugLines } from '../../toolkit/debug_print';
import { HealthPageState } from './health_page_state';
import { basePage } from './week_strip_rules';

/**
 * Workouts carry a null value: their minutes come from start and end.
 */
const sample = (type: HealthDataType, start: Date, end: Date, value: number | null): HealthSample => ({
  type,
  value,
  start,
  end,
});

/**
 * Lets promise chains run on for 20 microtask turns. No timer is advanced, so this suits work that
 * waits on promises alone.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  debug = captureDebugLines();
});
// Restoring here keeps one test's capture from reaching into the next.
afterEach(() => debug.restore());

function pageState(store: MemoryHealthStore, now: Date) {
  let frame = 0;
  const state = new HealthPageState({
    healthStore: store,
    clock: { now: () => now.getTime() },
    // Read through the closure at each call, so `advanceFrames` takes effect on a move already
    // under way.
    frameTime: () => frame,
  });
  return {
    state,
    /** Moves the strip's own time on, so its moves end. */
    advanceFrames: (ms: number) => {
      frame += ms;
    },
  };
}

/** The 20th of December 2026 with data on it, and a day before with other data. */
function storeOfTwoDays(): MemoryHealthStore {
  // The samples are awkward on purpose: step samples overlap, heart rates are out of time order,
  // one workout crosses midnight and another has odd seconds. An offset of -1 in `at` means the
  // day before.
  return new MemoryHealthStore([
    // Two sources of one walk, and a sample of the day after.
    sample('STEPS', at('10:00'), at('10:30'), 300),
    sample('STEPS', at('10:15'), at('10:45'), 200),
    sample('STEPS', at('10:30'), at('11:00'), 100),
    sample('DISTANCE_WALKING_RUNNING', at('10:00'), at('10:30'), 1000),
    sample('DISTANCE_WALKING_RUNNING', at('10:30'), at('11:00'), 234.5),
    sample('ACTIVE_ENERGY_BURNED', at('10:30'), at('12:00'), 90),
    sample('BASAL_ENERGY_BURNED', at('08:00'), at('08:59'), 60),
    sample('RESPIRATORY_RATE', at('03:10'), at('03:10'), 12),
    sample('RESPIRATORY_RATE', at('03:40'), at('03:40'), 18),
    sample('HEART_RATE', at('09:10'), at('09:10'), 80),
    sample('HEART_RATE', at('09:00'), at('09:00'), 60),
    sample('HEART_RATE', at('09:05'), at('09:05'), 100),
    sample('WORKOUT', at('23:30', -1), at('01:30'), null),
    sample('WORKOUT', at('18:00'), at('18:35:40'), null),
    sample('HEART_RATE', at('12:00', -1), at('12:00', -1), 70),
  ]);
}

describe('fetching a day', () => {
  inTimeZone('Europe/Berlin');

  it('reads every type of the chosen day into totals, hourly buckets and the heart-rate line', async () => {
    const store = storeOfTwoDays();
    const { state } = pageState(store, at('15:00'));
    await state.fetchHealthData();
    const d = state.day;
    expect(state.isLoading).toBe(false);
    // The total is the store's own (all three step samples), the hours only the kept ones.
    expect(d.totalSteps).toBe(600);
    // The sample from 10:15 overlaps the one begun at 10:00 and is left out. The one from 10:30
    // starts just where the first ends and stays, so 300 + 100 = 400.
    expect(d.hourlySteps[10]).toBe(400);
    expect(d.hourlySteps.reduce((a, b) => a + b)).toBe(400);
    // 1000 m + 234.5 m is 1.2345 km, compared loosely because of floating-point sums.
    expect(d.distanceKm).toBeCloseTo(1.2345, 10);
    // 90 kcal over the 90 minutes from 10:30 to 12:00 are shared by time: 30 to hour 10 and 60 to
    // hour 11. Ending at 12:00 sharp gives hour 12 nothing.
    expect([
      d.activeEnergy,
      d.hourlyActiveEnergy[10],
      d.hourlyActiveEnergy[11],
      d.hourlyActiveEnergy[12],
    ]).toEqual([90, 30, 60, 0]);
    expect([d.basalEnergy, d.hourlyBasalEnergy[8]]).toEqual([60, 60]);
    // The day's figure is the mean, (12 + 18) / 2 = 15, while the hourly bucket holds the sum, 30.
    expect([d.respiratoryRateAverage, d.hourlyRespiratoryRate[3]]).toEqual([15, 30]);
    // (60 + 100 + 80) / 3 = 80; the previous day's 70 would change both the mean and the count.
    expect([d.heartRateAverage, d.heartRateMax, d.heartRateMin]).toEqual([80, 100, 60]);
    expect(d.heartRateSamples.map((r) => [r.time.getMinutes(), r.value])).toEqual([
      [0, 60],
      [5, 100],
      [10, 80],
    ]);
    // 120 minutes from the night before count in full; its buckets get the share after midnight.
    expect(d.exerciseMinutes).toBe(120 + 35);
    // Of the workout from 23:30 to 01:30, 60 minutes fall in hour 0 and 30 in hour 1. The one of
    // 35 min 40 s counts as 35 whole minutes.
    expect([d.hourlyExerciseMinutes[0], d.hourlyExerciseMinutes[1], d.hourlyExerciseMinutes[18]]).toEqual([
      60, 30, 35,
    ]);
    expect(d.hourlySteps).toHaveLength(24);
    const windows = store.calls.flatMap((c) =>
      c.op === 'query' ? [{ type: c.type, start: c.start, end: c.end }] : [],
    );
    // The order matters to the failure cases below: types queried before the failing one keep
    // their values.
    expect(windows.map((w) => w.type)).toEqual([
      'STEPS',
      'DISTANCE_WALKING_RUNNING',
      'ACTIVE_ENERGY_BURNED',
      'BASAL_ENERGY_BURNED',
      'RESPIRATORY_RATE',
      'HEART_RATE',
      'WORKOUT',
    ]);
    expect(
      windows.every(
        (w) => w.start.getTime() === at('00:00').getTime() && w.end.getTime() === at('00:00', 1).getTime(),
      ),
    ).toBe(true);
    expect(debug.lines).toEqual([]);
  });

  it.each<[string, boolean | null, boolean, string[], number]>([
    ['granted', true, false, ['hasPermissions'], 600],
    [
      'not known, then granted on the permission screen',
      null,
      true,
      ['hasPermissions', 'requestAuthorization'],
      600,
    ],
    ['refused on the permission screen', false, false, ['hasPermissions', 'requestAuthorization'], 0],
  ])('access %s', async (_label, granted, onRequest, asked, steps) => {
    const store = storeOfTwoDays();
    store.granted = granted;
    store.grantOnRequest = onRequest;
    const { state } = pageState(store, at('15:00'));
    await state.fetchHealthData();
    // Dropping the data reads leaves the permission calls; a store that already grants access must
    // not bring up the permission screen.
    expect(store.calls.filter((c) => c.op !== 'query' && c.op !== 'total').map((c) => c.op)).toEqual(asked);
    expect([state.day.totalSteps, state.isLoading]).toEqual([steps, false]);
    // After a refusal the two permission calls are the whole log, so no health data was asked for.
    if (steps === 0) expect(store.calls).toHaveLength(2);
  });

  it.each<[string, (store: MemoryHealthStore) => void, string]>([
    [
      'a query fails',
      (store) => store.failing.add('RESPIRATORY_RATE'),
      '获取健康数据失败: Error: Health store unavailable',
    ],
    [
      'a sample has no number',
      (store) => store.samples.push(sample('RESPIRATORY_RATE', at('04:00'), at('04:00'), null)),
      '获取健康数据失败: TypeError: A RESPIRATORY_RATE sample has no numeric value (null)',
    ],
  ])(
    'when %s, the values read so far stay, loading ends, one line is written',
    async (_label, spoil, line) => {
      const store = storeOfTwoDays();
      spoil(store);
      const { state } = pageState(store, at('15:00'));
      await state.fetchHealthData();
      const d = state.day;
      // The respiratory rate is the fifth type read, so the four before it are already in place
      // when it fails.
      expect([d.totalSteps, d.distanceKm, d.activeEnergy, d.basalEnergy]).toEqual([600, 1.2345, 90, 60]);
      // The failing type and the two queried after it keep their zeros, though the store does hold
      // heart rates and workouts for this day.
      expect([
        d.respiratoryRateAverage,
        d.heartRateAverage,
        d.exerciseMinutes,
        d.heartRateSamples.length,
      ]).toEqual([0, 0, 0, 0]);
      expect(state.isLoading).toBe(false);
      expect(debug.lines).toEqual([line]);
    },
  );

  it('ends loading with zeros when the store is missing altogether', async () => {
    const store = storeOfTwoDays();
    // Here the permission check itself throws, before a single type is read; loading must still
    // end, with one line written.
    store.failing.add('permissions');
    const { state } = pageState(store, at('15:00'));
    await state.fetchHealthData();
    expect([state.isLoading, state.day.totalSteps, debug.lines.length]).toEqual([false, 0, 1]);
  });

  it.each([
    ['a browser, which has no health store', false, true],
    ['a phone whose user refused access', true, false],
  ])(
    'refused access on %s: zeros, and the screen says why only where there is no store',
    async (_label, present, said) => {
      const store = storeOfTwoDays();
      // Access is refused in both rows, so `present` alone decides whether the page explains
      // itself.
      store.granted = false;
      store.present = present;
      const { state } = pageState(store, at('15:00'));
      await state.fetchHealthData();
      expect([state.isLoading, state.day.totalSteps, state.noHealthStore]).toEqual([false, 0, said]);
    },
  );

  it('shows no heart rate on a day without it after a day with it', async () => {
    const { state } = pageState(storeOfTwoDays(), at('15:00'));
    await state.fetchHealthData();
    expect(state.day.heartRateSamples).toHaveLength(3);
    // Two days back has no samples, whereas the day before has a heart rate of 70. `selectDay`
    // hands back nothing to await here, hence the `settle` after it.
    state.selectDay(at('15:00', -2));
    await settle();
    const d = state.day;
    expect([d.heartRateAverage, d.heartRateMax, d.heartRateMin, d.heartRateSamples.length]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('never mixes two fetches: the latest choice wins, whichever answers first', async () => {
    const store = storeOfTwoDays();
    // With `holding` set, answers wait until they are released, so the test decides which fetch
    // hears back first.
    store.holding = true;
    const { state } = pageState(store, at('15:00'));
    const shown: number[] = [];
    // Records -1 for a notice during loading, otherwise the number of heart-rate samples on show:
    // 3 would betray today's data, 1 is yesterday's.
    state.addListener(() => shown.push(state.isLoading ? -1 : state.day.heartRateSamples.length));
    const first = state.fetchHealthData(); // today, three heart-rate samples
    store.release();
    await settle(); // the first fetch now waits on its step query
    state.selectDay(at('15:00', -1)); // yesterday, one heart-rate sample
    // Each round answers the newest waiting call, carrying the second fetch on while the first
    // stays stuck. The limit of 20 turns a fetch that never ends into a failed expectation instead
    // of an endless loop.
    for (let i = 0; i < 20 && state.isLoading; i++) {
      store.releaseLatest();
      await settle();
    }
    // The day before has no steps, so 0 is right; 600 would be today's total.
    expect([state.isLoading, state.day.heartRateSamples.length, state.day.totalSteps]).toEqual([false, 1, 0]);
    store.holding = false;
    store.release(); // the first fetch's answer arrives late
    // Waits until the overtaken fetch has run out, so that the checks below would see anything it
    // still changed.
    await first;
    expect([state.isLoading, state.day.heartRateSamples.length, state.day.totalSteps]).toEqual([false, 1, 0]);
    // Three notices while loading and one with the final day: the late answer adds no fifth
    // notice.
    expect(shown).toEqual([-1, -1, -1, 1]);
    // It stopped at its late answer instead of reading the other six types.
    expect(store.calls.filter((c) => c.op === 'query' && c.type === 'HEART_RATE')).toHaveLength(1);
  });

  it('ends the day at the next midnight on the days when clocks change', async () => {
    // In Berlin, 29 March 2026 lasts 23 hours and 25 October 2026 lasts 25.
    for (const [day, hours] of [
      [new Date(2026, 2, 29, 12), 23],
      [new Date(2026, 9, 25, 12), 25],
    ] as const) {
      const y = day.getFullYear();
      const m = day.getMonth();
      // 50 steps lie just before the day's last midnight and 7 just after it. A fixed 24 hours
      // would end at 01:00 the next day in March, taking in the 7, and at 23:00 in October, losing
      // the 50.
      const store = new MemoryHealthStore([
        sample(
          'STEPS',
          new Date(y, m, 29 - (m === 9 ? 4 : 0), 23, 30),
          new Date(y, m, day.getDate(), 23, 40),
          50,
        ),
        sample(
          'STEPS',
          new Date(y, m, day.getDate() + 1, 0, 30),
          new Date(y, m, day.getDate() + 1, 0, 40),
          7,
        ),
      ]);
      const { state } = pageState(store, day);
      await state.fetchHealthData();
      const query = store.calls.find((c) => c.op === 'total');
      // The check on `op` narrows the call's type; were no total asked for, the value would not be
      // a number of hours and the expectation would fail.
      expect(query?.op === 'total' && (query.end.getTime() - query.start.getTime()) / 3_600_000).toBe(hours);
      expect([state.day.totalSteps, state.day.hourlySteps[23], state.day.hourlySteps[0]]).toEqual([
        50, 50, 0,
      ]);
    }
  });
});

describe('choosing a day', () => {
  inTimeZone('America/New_York');
  // Wednesday 16 December 2026, 09:30.
  const wednesday = () => new Date(2026, 11, 16, 9, 30);
  // A fetch starts by asking for permission, so these calls count fetches. The call is made before
  // the fetch first waits, which is why the tests below can count without settling.
  const fetches = (store: MemoryHealthStore) => store.calls.filter((c) => c.op === 'hasPermissions').length;

  it('a swipe selects the new week’s day with today’s weekday; swiping back selects today', async () => {
    const store = new MemoryHealthStore();
    const { state } = pageState(store, wednesday());
    // `basePage` is the week of today, so one page back is 7 days earlier: the 16th becomes the
    // 9th, with the time of day kept.
    state.onPageChanged(basePage - 1);
    expect(state.selectedDate).toEqual(new Date(2026, 11, 9, 9, 30));
    state.onPageChanged(basePage);
    expect(state.selectedDate).toEqual(wednesday());
    expect(fetches(store)).toBe(2);
  });

  it('stops at today, as the date picker does: no later day, no later week', () => {
    const store = new MemoryHealthStore();
    const { state } = pageState(store, wednesday());
    // Moves off today first, so that a refused choice that fell back to today would show up in the
    // selected date.
    state.selectDay(new Date(2026, 11, 15, 9, 30));
    state.selectDay(new Date(2026, 11, 17, 0, 0)); // tomorrow
    state.onPageChanged(basePage + 1);
    expect(state.selectedDate).toEqual(new Date(2026, 11, 15, 9, 30));
    // The limit goes by whole days: 23:59 today is later than the clock's 09:30 yet not future,
    // while midnight of the 17th is.
    expect([state.isFuture(new Date(2026, 11, 16, 23, 59)), state.isFuture(new Date(2026, 11, 17))]).toEqual([
      false,
      true,
    ]);
    // Of the three choices the first alone was accepted, hence a single fetch.
    expect(fetches(store)).toBe(1);
  });

  it('a swipe to the week that holds the selection changes nothing', () => {
    const store = new MemoryHealthStore();
    const { state } = pageState(store, wednesday());
    state.onPageChanged(basePage);
    // Zero fetches shows that settling on the current page does not reload a day already selected.
    expect([state.selectedDate, fetches(store)]).toEqual([wednesday(), 0]);
  });

  it('the date picker: cancelled or the same date does nothing; a date moves the strip to its week', () => {
    const store = new MemoryHealthStore();
    const { state, advanceFrames } = pageState(store, wednesday());
    state.applyPickedDate(null);
    // A new Date object with the same time, so the comparison has to go by value and not by
    // identity.
    state.applyPickedDate(new Date(state.selectedDate.getTime()));
    expect([fetches(store), state.pageController.isAnimating]).toEqual([0, false]);

    state.applyPickedDate(new Date(2020, 0, 1));
    // Read while the strip is still moving: `page` already names the destination, whereas
    // `position` gets there when the move ends.
    const target = state.pageController.page;
    // The week of Monday 30 December 2019, 363 weeks before the week of 14 December 2026.
    expect(target).toBe(basePage - 363);
    // The pages passed on the way keep the picked date.
    state.onPageChanged(basePage - 100);
    advanceFrames(150);
    // The arrival is reported halfway through the 300 ms move; it must not replace the picked date
    // with the weekday rule used for swipes.
    state.onPageChanged(target);
    expect(state.selectedDate).toEqual(new Date(2020, 0, 1));
    advanceFrames(150);
    // One fetch for the whole jump: the pages reported on the way started none.
    expect([state.pageController.isAnimating, state.pageController.position, fetches(store)]).toEqual([
      false,
      target,
      1,
    ]);
  });

  it('back to today returns to the current week with the current moment, fetching once', () => {
    const store = new MemoryHealthStore();
    const { state, advanceFrames } = pageState(store, wednesday());
    state.pageController.dragTo(basePage - 40);
    // A finished drag selects a day 40 weeks back and makes the first fetch; `backToToday` makes
    // the second.
    state.onPageChanged(basePage - 40);
    state.backToToday();
    // A page passed during the return is ignored; taken as a swipe, it would select a day 20 weeks
    // back and add a third fetch.
    state.onPageChanged(basePage - 20);
    advanceFrames(300);
    expect([state.pageController.position, state.selectedDate, fetches(store)]).toEqual([
      basePage,
      wednesday(),
      2,
    ]);
  });
});
