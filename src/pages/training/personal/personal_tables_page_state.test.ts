import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../models/local_date_time';
import { generateCo2Table, generateO2Table } from '../../../models/personal_table';
import { TrainingRecord } from '../../../models/training_record';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { AppPreferences } from '../../../preferences/app_preferences';
import { PersonalTableStore } from '../../../services/personal_table_store';
import { captureDebugLines } from '../../../toolkit/debug_print';
import { PersonalTablesPageState } from './personal_tables_page_state';

const record = (type: string, heldSeconds: number) =>
  new TrainingRecord({
    type,
    duration: heldSeconds,
    heldSeconds,
    learnDay: 0,
    createdTime: LocalDateTime.now(Date.UTC(2026, 2, 7)),
  });

function screen(records: TrainingRecord[] | Error, preferences = new MemoryPreferences()) {
  const state = new PersonalTablesPageState({
    records: {
      getTrainingRecords: () =>
        records instanceof Error ? Promise.reject(records) : Promise.resolve(records),
    },
    store: new PersonalTableStore(new AppPreferences(preferences)),
  });
  return { state, preferences };
}

describe('the best hold', () => {
  it('builds both tables from the tests, and a typed best hold wins until it is dropped', async () => {
    const { state } = screen([record('breathingTest', 75), record('co2', 300), record('breathingTest', 90)]);
    await state.load();
    expect(state.table('co2')).toEqual({ rounds: generateCo2Table(90), edited: false });

    expect(await state.enterBestHold('4:00')).toBe(true);
    expect(state.bestHoldIsTyped).toBe(true);
    expect(state.table('o2')?.rounds).toEqual(generateO2Table(240));

    await state.followTests();
    expect(state.bestHold).toBe(90);
  });

  it.each(['0:09', '15:01', 'soon'])('refuses the typed best hold "%s"', async (text) => {
    const { state, preferences } = screen([]);
    await state.load();
    expect(await state.enterBestHold(text)).toBe(false);
    expect(state.bestHoldRefused).toBe(true);
    expect(state.table('co2')).toBeNull();
    expect(preferences.raw.entries.size).toBe(0);
  });

  it('uses a typed best hold for this visit when the preferences refuse it', async () => {
    const preferences = new MemoryPreferences();
    preferences.setInt = () => Promise.reject(new Error('quota'));
    const { state } = screen([], preferences);
    await state.load();
    const debug = captureDebugLines();
    try {
      expect(await state.enterBestHold('1:00')).toBe(true);
    } finally {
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

    const again = screen([record('breathingTest', 120)], preferences).state;
    await again.load();
    expect(again.table('co2')).toEqual({ rounds: edit, edited: true });
    // The unedited table follows the better test.
    expect(again.table('o2')?.rounds).toEqual(generateO2Table(120));

    await again.saveTable('co2', generateCo2Table(120));
    expect(again.table('co2')?.edited).toBe(false);
    expect(preferences.raw.entries.has('personal_table_co2')).toBe(false);
  });
});
