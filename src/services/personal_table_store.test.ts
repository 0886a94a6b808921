/*
 * Checks how edited tables and a typed best hold are kept, from the text format up to the store.
 * The format tests call the encoder and decoder directly; the store tests run on in-memory
 * preferences, whose raw entries let a test plant values that a save would refuse. Saves reject
 * bad values with a RangeError, while loads answer null.
 */
import { describe, expect, it } from 'vitest';
import { generateO2Table } from '../models/personal_table';
import { decodePersonalTable, encodePersonalTable } from '../models/personal_table_format';
import { MemoryPreferences } from '../platform/preferences/memory';
import { AppPreferences } from '../preferences/app_preferences';
import { captureDebugLines } from '../toolkit/debug_print';
import { PersonalTableStore } from './personal_table_store';

/**
 * Valid throughout, with one rest right at the 5 s minimum, so a round trip also covers that
 * limit.
 */
const table = [
  { holdSeconds: 30, restSeconds: 120 },
  { holdSeconds: 45, restSeconds: 5 },
];

describe('the stored table format', () => {
  it('writes a versioned JSON value and reads it back', () => {
    const text = encodePersonalTable(table);
    expect(JSON.parse(text)).toEqual({ version: 1, rounds: table });
    expect(decodePersonalTable(text)).toEqual({ ok: true, rounds: table });
  });

  it('refuses to encode a table that cannot run', () => {
    expect(() => encodePersonalTable([])).toThrow(RangeError);
    // 33 s is long enough but falls between the steps 30 and 35.
    expect(() => encodePersonalTable([{ holdSeconds: 33, restSeconds: 60 }])).toThrow(RangeError);
  });

  // Each text breaks one rule, so no other check can account for the refusal: 0 is a multiple of 5
  // and fails only the minimum, 31 is above the minimum and fails only the step, and the 17 rounds
  // are all valid ones.
  it.each([
    ['not JSON', '{"version":1,'],
    ['a plain number', '42'],
    ['another version', '{"version":2,"rounds":[{"holdSeconds":30,"restSeconds":60}]}'],
    ['no version', '{"rounds":[{"holdSeconds":30,"restSeconds":60}]}'],
    ['rounds not a list', '{"version":1,"rounds":{}}'],
    ['a round as text', '{"version":1,"rounds":[{"holdSeconds":"30","restSeconds":60}]}'],
    ['no rounds', '{"version":1,"rounds":[]}'],
    ['a time under 5 s', '{"version":1,"rounds":[{"holdSeconds":0,"restSeconds":60}]}'],
    ['a time off the 5 s step', '{"version":1,"rounds":[{"holdSeconds":31,"restSeconds":60}]}'],
    ['17 rounds', JSON.stringify({ version: 1, rounds: Array(17).fill(table[0]) })],
  ])('refuses %s', (_label, text) => {
    expect(decodePersonalTable(text).ok).toBe(false);
  });
});

describe('the table store', () => {
  it('keeps each table under its own key and clears it', async () => {
    const preferences = new MemoryPreferences();
    const store = new PersonalTableStore(new AppPreferences(preferences));
    await store.saveTable('co2', table);
    expect(await store.loadTable('co2')).toEqual(table);
    expect(await store.loadTable('o2')).toBeNull();
    // The lookup of the missing o2 table must not have written an entry either.
    expect([...preferences.raw.entries.keys()]).toEqual(['personal_table_co2']);
    await store.clearTable('co2');
    expect(await store.loadTable('co2')).toBeNull();
  });

  // Raw entries hold JSON, so the damage sits at different depths: a sound JSON string around a
  // cut-off table, an entry that is no JSON itself, and sound JSON of the wrong type.
  it.each([
    ['damaged JSON', JSON.stringify('{"version":1,"rounds":[')],
    ['a value another writer left', '{"version":1'],
    ['a number where a text belongs', '7'],
  ])('falls back from %s with a debug line', async (_label, raw) => {
    const preferences = new MemoryPreferences();
    preferences.raw.entries.set('personal_table_o2', raw);
    const debug = captureDebugLines();
    try {
      expect(await new PersonalTableStore(new AppPreferences(preferences)).loadTable('o2')).toBeNull();
    } finally {
      debug.restore();
    }
    expect(debug.lines).toHaveLength(1);
  });

  it('never writes a table that cannot run', async () => {
    const preferences = new MemoryPreferences();
    const store = new PersonalTableStore(new AppPreferences(preferences));
    await store.saveTable('o2', generateO2Table(60));
    await expect(store.saveTable('o2', [{ holdSeconds: 2, restSeconds: 60 }])).rejects.toThrow(RangeError);
    // The earlier table is still there, so the refusal came before the write.
    expect(await store.loadTable('o2')).toEqual(generateO2Table(60));
  });

  it('keeps a typed best hold within 10 s to 15:00', async () => {
    const preferences = new MemoryPreferences();
    const store = new PersonalTableStore(new AppPreferences(preferences));
    await expect(store.saveTypedBestHold(9)).rejects.toThrow(RangeError);
    await store.saveTypedBestHold(95);
    expect(await store.loadTypedBestHold()).toBe(95);
    // 5000 s is past the 900 s limit and is planted raw, since a save would refuse it: the range
    // has to hold on loading too.
    preferences.raw.entries.set('personal_best_hold', '5000');
    const debug = captureDebugLines();
    try {
      expect(await store.loadTypedBestHold()).toBeNull();
    } finally {
      debug.restore();
    }
  });
});
