/*
 * Checks `PersonalTablesPageState` with stubbed records and a real `PersonalTableStore` over
 * in-memory preferences. Each call of `screen` stands for one visit, and handing the same
 * preferences to a second call plays a later visit. The cases cover which best hold wins, reads
 * and writes that fail, edited tables, and when a new test is suggested.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../models/local_date_time';
import { generateCo2Table, generateO2Table } from '../../../models/personal_table';
import type { Verdict } from '../../../models/session_verdict';
import { TrainingRecord } from '../../../models/training_record';
import { noRounds, type RoundsLog, TrainingRound } from '../../../models/training_round';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { AppPreferences } from '../../../preferences/app_preferences';
import { PersonalTableStore } from '../../../services/personal_table_store';
import { captureDebugLines } from '../../../toolkit/debug_print';
import { PersonalTablesPageState } from './personal_tables_page_state';

/**
 * `learnDay` 0 keeps these records out of the retest check, which accepts only -1.
 */
const record = (type: string, heldSeconds: number) =>
  new TrainingRecord({
    type,
    duration: heldSeconds,
    heldSeconds,
    learnDay: 0,
    createdTime: LocalDateTime.now(Date.UTC(2026, 2, 7)),
  });

/**
 * An `Error` in place of records makes reading them fail. `preferences` is handed back so a test
 * can look at what was stored.
 */
function screen(
  records: TrainingRecord[] | Error,
  preferences = new MemoryPreferences(),
  logs = new Map<string, RoundsLog>(),
) {
  const state = new PersonalTablesPageState({
    records: {
      getTrainingRecords: () =>
        records instanceof Error ? Promise.reject(records) : Promise.resolve(records),
      getRecordRounds: async (id) => logs.get(id) ?? noRounds,
      // Announces no changes, so the state reloads only when a test calls `load`.
      onRecordsChanged: () => () => undefined,
    },
    store: new PersonalTableStore(new AppPreferences(preferences)),
  });
  return { state, preferences };
}

describe('the best hold', () => {
  it('builds both tables from the tests, and a typed best hold wins until it is dropped', async () => {
    // The co2 record is the longest at 300 s but isn't a breath-hold test; of the two tests, 90 s
    // beats 75 s.
    const { state } = screen([record('breathingTest', 75), record('co2', 300), record('breathingTest', 90)]);
    await state.load();
    expect(state.table('co2')).toEqual({ rounds: generateCo2Table(90), edited: false });

    expect(await state.enterBestHold('4:00')).toBe(true);
    expect(state.bestHoldIsTyped).toBe(true);
    expect(state.table('o2')?.rounds).toEqual(generateO2Table(240));

    // Needs no new `load`: the 90 s from the tests was kept beside the typed 240 s and counts
    // again once that is dropped.
    await state.followTests();
    expect(state.bestHold).toBe(90);
  });

  // 9 s and 901 s lie one second outside the range of 10 to 900 s, and "soon" isn't a time.
  it.each(['0:09', '15:01', 'soon'])('refuses the typed best hold "%s"', async (text) => {
    const { state, preferences } = screen([]);
    await state.load();
    expect(await state.enterBestHold(text)).toBe(false);
    expect(state.bestHoldRefused).toBe(true);
    expect(state.table('co2')).toBeNull();
    // The refusal comes before the store is called, so nothing may have been written.
    expect(preferences.raw.entries.size).toBe(0);
  });

  it('uses a typed best hold for this visit when the preferences refuse it', async () => {
    const preferences = new MemoryPreferences();
    preferences.setInt = () => Promise.reject(new Error('quota'));
    const { state } = screen([], preferences);
    await state.load();
    // Capturing starts after `load`, so the single line counted below comes from the failed write.
    const debug = captureDebugLines();
    try {
      expect(await state.enterBestHold('1:00')).toBe(true);
    } finally {
      // Sits in `finally` so that a failed expectation doesn't leave the capture in place for
      // later tests.
      debug.restore();
    }
    expect(state.table('o2')?.rounds).toEqual(generateO2Table(60));
    expect(debug.lines).toHaveLength(1);
  });

  it('offers no tables when the records cannot be read and nothing was typed', async () => {
    const { state } = screen(new Error('locked'));
    const debug = captureDebugLines();
    try {
      await state.load();
    } finally {
      debug.restore();
    }
    // A failed read is turned into an empty list, so loading still finishes and the page can offer
    // its form.
    expect(state.loaded).toBe(true);
    expect(state.bestHold).toBeNull();
    expect(state.table('o2')).toBeNull();
    expect(debug.lines).toHaveLength(1);
  });
});

describe('edited tables', () => {
  it('are kept across visits; an edit equal to the generated table is not stored', async () => {
    const preferences = new MemoryPreferences();
    const first = screen([record('breathingTest', 60)], preferences).state;
    await first.load();
    const edit = [{ holdSeconds: 30, restSeconds: 90 }];
    await first.saveTable('co2', edit);

    // A second visit on the same preferences, with the test improved from 60 s to 120 s.
    const again = screen([record('breathingTest', 120)], preferences).state;
    await again.load();
    expect(again.table('co2')).toEqual({ rounds: edit, edited: true });
    // The unedited table follows the better test.
    expect(again.table('o2')?.rounds).toEqual(generateO2Table(120));

    // At a best hold of 120 s this is the generated table itself, so saving it removes the stored
    // edit instead of writing one.
    await again.saveTable('co2', generateCo2Table(120));
    expect(again.table('co2')?.edited).toBe(false);
    expect(preferences.raw.entries.has('personal_table_co2')).toBe(false);
  });
});

describe('a new test, once the tables have grown easy', () => {
  // Sessions newest first, each a minute apart, after a breath-hold test of 50 s (holds of 25 s).
  const minute = (n: number) => LocalDateTime.now(Date.UTC(2026, 2, 7, 10, n));
  // Builds one co2 session and its log, by default the 50 s table held to the end. `early` cuts
  // the third hold (index 2) to 10 s; `hold` replaces every hold's length, so that with 20 s the
  // rounds no longer match the table's 25 s.
  const session = (
    id: string,
    at: number,
    verdict: Verdict | null,
    options: { early?: boolean; hold?: number } = {},
  ): [TrainingRecord, RoundsLog] => {
    const table = generateCo2Table(50);
    const record = new TrainingRecord({
      id,
      type: 'co2',
      duration: 740,
      heldSeconds: 25,
      learnDay: -1,
      createdTime: minute(at),
    });
    const rounds = table.map(
      (round, index) =>
        new TrainingRound({
          recordId: id,
          index,
          plannedHoldSeconds: options.hold ?? round.holdSeconds,
          plannedRestSeconds: round.restSeconds,
          heldSeconds: options.early === true && index === 2 ? 10 : (options.hold ?? round.holdSeconds),
          firstContractionSecond: null,
          contractions: 0,
          holdStartedAt: 0,
          endedEarly: options.early === true && index === 2,
        }),
    );
    return [record, { rounds, partial: null, verdict }];
  };
  const test = (at: number, held = 50) =>
    new TrainingRecord({
      type: 'breathingTest',
      duration: held,
      heldSeconds: held,
      learnDay: 0,
      createdTime: minute(at),
    });

  // The latest test is at minute 5, so sessions at 6 to 9 come after it and those at 1 to 3 before
  // it. The free table is skipped rather than counted, which leaves three easy sessions in a row.
  it.each([
    {
      label: 'three easy sessions of the tables',
      sessions: [session('a', 9, 'easy'), session('b', 8, 'easy'), session('c', 7, 'easy')],
      suggested: true,
    },
    {
      label: 'a free table between them, which is no session of the tables',
      sessions: [
        session('a', 9, 'easy'),
        session('free', 8, 'right', { hold: 20 }),
        session('b', 7, 'easy'),
        session('c', 6, 'easy'),
      ],
      suggested: true,
    },
    {
      label: 'two easy ones',
      sessions: [session('a', 9, 'easy'), session('b', 8, 'easy')],
      suggested: false,
    },
    {
      label: 'a right one among them',
      sessions: [session('a', 9, 'easy'), session('b', 8, 'right'), session('c', 7, 'easy')],
      suggested: false,
    },
    {
      label: 'an easy one with a hold ended early',
      sessions: [session('a', 9, 'easy'), session('b', 8, 'easy', { early: true }), session('c', 7, 'easy')],
      suggested: false,
    },
    {
      label: 'easy ones before the latest test',
      sessions: [session('a', 3, 'easy'), session('b', 2, 'easy'), session('c', 1, 'easy')],
      suggested: false,
    },
  ])('$label: suggested $suggested', async ({ sessions, suggested }) => {
    // Sorted newest first, the order the state relies on to find the latest test and the latest
    // sessions. The older test of 40 s leaves the best hold at 50 s.
    const records = [...sessions.map(([record]) => record), test(5), test(0, 40)].sort((x, y) =>
      y.createdTime.toIsoString().localeCompare(x.createdTime.toIsoString()),
    );
    const { state } = screen(
      records,
      new MemoryPreferences(),
      new Map(sessions.map(([r, log]) => [r.id, log])),
    );
    // `load` also waits for the retest check, so the suggestion is settled by the time it
    // resolves.
    await state.load();
    expect(state.bestHold).toBe(50);
    expect(state.suggestsRetest).toBe(suggested);
  });
});
