/*
 * Checks the plan's progress rules and the plan screen's state without rendering anything: first
 * the pure functions, then reading stored progress, then the state object as a whole. The last
 * group runs on in-memory preferences, fake time and a hand-made navigator that records pushes and
 * counts pops. Its tests play the workout screen by calling the onComplete carried by the push,
 * then advance the fake time by 0 so that pending saves and reads settle before the results are
 * checked. Shared variables are renewed before each test, while several states may be opened over
 * one store within a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import type { SessionOutcome } from '../../../models/next_step';
import {
  advance,
  completedCount,
  dayState,
  type PlanProgress,
  percentDone,
} from '../../../models/plan_progress';
import type { PlanType, TrainingPlan } from '../../../models/training_plan';
import { getCO2Plans } from '../../../models/training_plans';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { AppPreferences } from '../../../preferences/app_preferences';
import { loadProgress } from '../../../preferences/plan_progress_store';
import { captureDebugLines } from '../../../toolkit/debug_print';
import { FakeTime } from '../../../toolkit/fake_clock.testing';
import { Locale } from '../../../toolkit/locale';
import { noticeMillis, TrainingPlanPageState } from './training_plan_page_state';

/**
 * progress(3, 1, 2) means that day 3 is due and days 1 and 2 are completed. toEqual compares sets
 * by content, so the order of the days is not checked.
 */
const progress = (currentDay: number, ...days: number[]): PlanProgress => ({
  currentDay,
  completedDays: new Set(days),
});

// The catalogue is shared by the whole module, and the notice text is read from it. This hook runs
// before the nested one that builds the plans.
beforeEach(() => {
  S.loadNow(new Locale('en'));
});

describe('day states', () => {
  // In the gap case day 5 is due but day 4 is missing: day 5 stays locked, and day 4 is available
  // because day 3 is done.
  it.each<[string, PlanProgress, Record<number, string>]>([
    ['first opening', progress(1), { 1: 'available', 2: 'locked', 30: 'locked' }],
    ['day 1 done', progress(2, 1), { 1: 'completed', 2: 'available', 3: 'locked' }],
    // A due day whose day before is missing stays locked, however far the due day stands.
    ['a gap in the completed days', progress(5, 1, 2, 3), { 3: 'completed', 4: 'available', 5: 'locked' }],
    [
      'all done',
      progress(30, ...Array.from({ length: 30 }, (_, i) => i + 1)),
      { 1: 'completed', 30: 'completed' },
    ],
  ])('%s', (_label, given, expected) => {
    // Object keys are strings, hence the conversion. The day stands in both compared pairs so that
    // a failure names it.
    for (const [day, state] of Object.entries(expected))
      expect([day, dayState(given, Number(day))]).toEqual([day, state]);
  });

  // The share is truncated, not rounded: 2 of 30 is 6.67%, shown as 6.
  it.each([
    [0, 0],
    [1, 3],
    [2, 6],
    [15, 50],
    [29, 96],
    [30, 100],
  ])('%i completed days show %i%%', (count, percent) => {
    // The due day stays at 1 throughout, since the share depends on the completed days alone.
    expect(percentDone(progress(1, ...Array.from({ length: count }, (_, i) => i + 1)))).toBe(percent);
  });

  it('counts only days 1 to 30, so the share stays within 0 to 100%', () => {
    // The numbers run from -35 to 64: the 30 plan days plus 70 others that must not count.
    const many = progress(30, ...Array.from({ length: 100 }, (_, i) => i - 35));
    expect([completedCount(many), percentDone(many)]).toEqual([30, 100]);
    expect(percentDone(progress(1, 0, -1, 31, 2.5))).toBe(0);
  });

  it('moves the due day on only for the due day, and never past 30', () => {
    expect(advance(progress(3, 1, 2), 3)).toEqual(progress(4, 1, 2, 3));
    // Day 1 is already in the set and is not the due day, so neither part changes.
    expect(advance(progress(3, 1, 2), 1)).toEqual(progress(3, 1, 2));
    // After the last day the due day stays at 30, so a finished plan still has a due day within
    // its range.
    expect(advance(progress(30, 29), 30)).toEqual(progress(30, 29, 30));
  });
});

describe('loading progress', () => {
  // The columns are the label, the raw stored texts, the expected progress and the number of debug
  // lines. Each refused value leaves one line: "x", "2.5" and the empty item make 3, and 0, -5, 31
  // and 100 make 4. Raising a valid due day that lags behind, from 1 to 4 in the last case, leaves
  // none.
  it.each<[string, Record<string, string>, PlanProgress, number]>([
    ['nothing stored', {}, progress(1), 0],
    ['stored progress', { co2_plan_day: '4', co2_completed_days: '["1","2","3"]' }, progress(4, 1, 2, 3), 0],
    // Items that are not day numbers are skipped; the real ones stay, so the next save keeps them.
    [
      'damaged day items',
      { co2_plan_day: '3', co2_completed_days: '["1","x","2.5","","2"]' },
      progress(3, 1, 2),
      3,
    ],
    // An unreadable due day counts as absent; the first unfinished day stays startable.
    [
      'a due day of the wrong kind',
      { co2_plan_day: '"3"', co2_completed_days: '["1","2"]' },
      progress(3, 1, 2),
      1,
    ],
    ['a day list of the wrong kind', { co2_plan_day: '2', co2_completed_days: '"1"' }, progress(2), 1],
    ...[0, -5, -9007199254740991, 31, 9007199254740991].map(
      (day): [string, Record<string, string>, PlanProgress, number] => [
        `a due day of ${day}`,
        { co2_plan_day: String(day) },
        progress(1),
        1,
      ],
    ),
    [
      'completed days outside 1 to 30',
      { co2_plan_day: '3', co2_completed_days: '["0","1","-5","2","31","100"]' },
      progress(3, 1, 2),
      4,
    ],
    [
      'a due day behind the completed days',
      { co2_plan_day: '1', co2_completed_days: '["1","2","3"]' },
      progress(4, 1, 2, 3),
      0,
    ],
  ])('%s', async (_label, raw, expected, debugLines) => {
    const preferences = new MemoryPreferences();
    // The texts go straight into the raw entries instead of through the typed setters, so a key
    // can hold a value of the wrong kind.
    for (const [key, value] of Object.entries(raw)) preferences.raw.entries.set(key, value);
    const debug = captureDebugLines();
    // The capture ends even when an expectation fails, so it does not carry over into later tests.
    try {
      expect(await loadProgress(new AppPreferences(preferences), 'co2')).toEqual(expected);
      expect(debug.lines).toHaveLength(debugLines);
    } finally {
      debug.restore();
    }
  });
});

describe('TrainingPlanPageState', () => {
  let preferences: MemoryPreferences;
  let time: FakeTime;
  let pushed: { name: string; arguments: { plan: TrainingPlan; onComplete: () => void } }[];
  type Push = (name: string, options: { arguments: unknown }) => void;
  let pops: number;
  let plans: TrainingPlan[];
  // The route on top, as the navigator keeps it: the workout once pushed.
  let top: unknown;
  // How the days' latest sessions went, and the records' change signal the state listens to.
  let sessions: Map<number, SessionOutcome>;
  let changed: (() => void) | undefined;

  // Builds a state over the shared store; a second call in one test stands for opening the screen
  // again. Loading is left to the caller.
  const open = (type: PlanType = 'co2') => {
    // The entry must be on top before this returns: startTraining reads the current route right
    // after the push and keeps it as the workout to close.
    const pushNamed: Push = (name, options) => {
      const entry = { name, ...(options as { arguments: never }) };
      pushed.push(entry);
      top = entry;
    };
    return new TrainingPlanPageState(type, {
      preferences: new AppPreferences(preferences),
      records: {
        // Reads the variable when called, so a test can swap the map and then signal a change.
        getLatestPlanSessions: async () => sessions,
        onRecordsChanged: (listener) => {
          // One listener is enough for one open screen. Unsubscribing clears it, which lets a test
          // see that dispose has let go.
          changed = listener;
          return () => {
            changed = undefined;
          };
        },
      },
      scheduler: time,
      navigator: {
        pushNamed: pushNamed as never,
        pop: () => {
          pops++;
          top = undefined;
        },
        // A getter, so the state sees the route on top at the moment it asks: once after the push
        // and again after the save.
        get currentRoute() {
          return top as never;
        },
      },
    });
  };

  // Day n sits at index n - 1. The throw makes a missing day fail with its number.
  const plan = (day: number): TrainingPlan => {
    const found = plans[day - 1];
    if (found === undefined) throw new Error(`no day ${day}`);
    return found;
  };

  beforeEach(() => {
    preferences = new MemoryPreferences();
    time = new FakeTime();
    pushed = [];
    pops = 0;
    top = undefined;
    plans = getCO2Plans();
    sessions = new Map();
    changed = undefined;
  });

  it('offers a day again whose last session was too hard or had a hold ended early, read again as records change', async () => {
    await preferences.setInt('co2_plan_day', 4);
    await preferences.setStringList('co2_completed_days', ['1', '2', '3']);
    sessions.set(1, { verdict: 'tooHard', endedEarly: false });
    sessions.set(2, { verdict: 'easy', endedEarly: false });
    // Day 5 is locked: nothing to offer there, whatever its sessions say.
    sessions.set(5, { verdict: 'tooHard', endedEarly: false });
    const state = open();
    await state.load();
    const offered = () => [1, 2, 3, 4, 5].filter((day) => state.suggestsRepeat(day));
    // Day 1 was too hard, day 2 was easy, days 3 and 4 have no session, and day 5 lies past the
    // due day 4.
    expect(offered()).toEqual([1]);
    // Later entries win in a Map, so day 1 is now right and no longer offered. Day 3 was right
    // too, but its early end is enough to offer it.
    sessions = new Map([
      ...sessions,
      [3, { verdict: 'right', endedEarly: true }],
      [1, { verdict: 'right', endedEarly: false }],
    ]);
    changed?.();
    await time.advance(0);
    expect(offered()).toEqual([3]);
    state.dispose();
    expect(changed).toBeUndefined();
  });

  it('completes day 1: progress saved in its exact form, the O2 keys untouched, the workout closed', async () => {
    const state = open();
    await state.load();
    state.startTraining(plan(1));
    expect(pushed.map((p) => [p.name, p.arguments.plan])).toEqual([['/co2_training', plan(1)]]);

    // The progress moves on before the save is awaited, so it can be checked at once; the pop
    // comes only after the save.
    pushed[0]?.arguments.onComplete();
    expect(state.progress).toEqual(progress(2, 1));
    await time.advance(0);
    expect(pops).toBe(1);
    // The array comparison also fixes the order of writing, due day first, and would fail on any
    // further key.
    expect([...preferences.raw.entries]).toEqual([
      ['co2_plan_day', '2'],
      ['co2_completed_days', '["1"]'],
    ]);
    // Read again as the next opening of the screen does.
    const again = open();
    await again.load();
    expect(again.progress).toEqual(progress(2, 1));
  });

  it('repeats a completed day without adding progress', async () => {
    await preferences.setInt('co2_plan_day', 3);
    await preferences.setStringList('co2_completed_days', ['1', '2']);
    const state = open();
    await state.load();
    // Day 1 is completed but not locked, so it opens. It is not the due day, so finishing it saves
    // the same progress and still closes the workout.
    state.startTraining(plan(1));
    pushed[0]?.arguments.onComplete();
    await time.advance(0);
    expect(state.progress).toEqual(progress(3, 1, 2));
    expect(await preferences.getStringList('co2_completed_days')).toEqual(['1', '2']);
    expect(pops).toBe(1);
  });

  it('refuses a locked day with a notice naming the day before, which goes after a while', async () => {
    const state = open();
    await state.load();
    // With nothing completed, the notice names day 3, the day just before, and not day 1, which is
    // the one that can be started.
    state.startTraining(plan(4));
    expect(pushed).toEqual([]);
    expect(state.notice?.dayBefore).toBe(3);
    expect(S.current.needFinishBefore(String(state.notice?.dayBefore))).toBe(
      'Please complete day 3 of training first',
    );
    await time.advance(noticeMillis);
    expect(state.notice).toBeNull();
  });

  it('keeps O2 under keys of its own and opens the O2 workout', async () => {
    const state = open('o2');
    await state.load();
    expect(state.workoutRoute).toBe('/o2_training');
    state.startTraining(plan(1));
    pushed[0]?.arguments.onComplete();
    await time.advance(0);
    // The type alone sets the key prefix, so both tables can share one store.
    expect([...preferences.raw.entries.keys()]).toEqual(['o2_plan_day', 'o2_completed_days']);
  });

  it('leaves the workout open when the save fails, and changes nothing once the screen has gone', async () => {
    const state = open();
    await state.load();
    state.startTraining(plan(1));
    const failing = preferences as unknown as { setInt: () => Promise<void> };
    // The due day is written first, so this rejection ends the save before the completed days are
    // written.
    failing.setInt = () => Promise.reject(new Error('disk full'));
    const debug = captureDebugLines();
    pushed[0]?.arguments.onComplete();
    await time.advance(0);
    debug.restore();
    expect(pops).toBe(0);
    expect(debug.lines).toHaveLength(1);

    state.dispose();
    // The workout may still hold its callback after the plan screen has gone; the disposed state
    // returns before touching progress or store.
    pushed[0]?.arguments.onComplete();
    await time.advance(0);
    expect(pops).toBe(0);
  });

  it("saves the day but closes nothing when the summary has taken the workout screen's place", async () => {
    const state = open();
    await state.load();
    state.startTraining(plan(1));
    pushed[0]?.arguments.onComplete();
    // The completion has run as far as the pending save, so the top route changes in between. It
    // no longer matches the one kept at the push, and the pop, which would close the summary, is
    // skipped.
    top = { name: '/workout_summary' };
    await time.advance(0);
    expect(pops).toBe(0);
    expect(await preferences.getStringList('co2_completed_days')).toEqual(['1']);
  });
});
