/*
 * Exercises the cue switches model on real app preferences over an in-memory store, so reading,
 * decoding and storing run together. A second model built on the same store plays the part of the
 * next start. Damaged entries go in through the raw map, while a store that fails is played by
 * replacing its methods with rejecting ones. Debug output is captured around each test, since the
 * model reports failures there instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import { AppPreferences } from '../preferences/app_preferences';
import { captureDebugLines } from '../toolkit/debug_print';
import { CueSettingsModel, defaultCueSwitches } from './cue_settings_model';

let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  debug = captureDebugLines();
});
afterEach(() => debug.restore());

async function loaded(preferences: MemoryPreferences): Promise<CueSettingsModel> {
  const model = new CueSettingsModel(new AppPreferences(preferences));
  await model.load();
  return model;
}

describe('the cue switches', () => {
  it('start as the workout always behaved, and keep a change for the next start', async () => {
    const preferences = new MemoryPreferences();
    const first = await loaded(preferences);
    expect(first.values).toEqual({ sound: true, voice: false, vibration: true, ticks: false, volume: 100 });
    let told = 0;
    first.addListener(() => told++);
    await first.set('voice', true);
    await first.set('vibration', false);
    // Volume is clamped to 0–100 and then rounded, so 37.6 becomes 38, both in memory and in the
    // store.
    await first.set('volume', 37.6);
    // Each of the three calls changes a value; setting one that is already current would return
    // before notifying.
    expect(told).toBe(3);
    expect((await loaded(preferences)).values).toEqual({
      sound: true,
      voice: true,
      vibration: false,
      ticks: false,
      volume: 38,
    });
  });

  it('count an unreadable value as its default, one debug line each, and keep the readable ones', async () => {
    const preferences = new MemoryPreferences();
    // Valid JSON, but a string where a switch needs a boolean; the ticks entry below is not JSON
    // at all.
    preferences.raw.entries.set('cue_sound', '"off"');
    preferences.raw.entries.set('cue_volume', '250');
    preferences.raw.entries.set('cue_ticks', '{tru');
    preferences.raw.entries.set('cue_voice', 'true');
    const model = await loaded(preferences);
    expect(model.values).toEqual({ ...defaultCueSwitches, voice: true });
    expect(debug.lines).toHaveLength(3);
    expect(debug.lines.find((l) => l.includes('"cue_volume"'))).toMatch(/out of range 0–100\); full volume/);
  });

  it('hold the defaults with one debug line when the store cannot be reached', async () => {
    const preferences = new MemoryPreferences();
    // Both readers must fail, as the volume is a number and the others are booleans. The model
    // waits for all five reads to settle and then writes a single line, quoting the first reason.
    preferences.getBool = () => Promise.reject(new Error('store closed'));
    preferences.getInt = () => Promise.reject(new Error('store closed'));
    const model = await loaded(preferences);
    expect(model.values).toEqual(defaultCueSwitches);
    expect(debug.lines).toEqual([
      'Cue settings unreadable (Error: store closed); defaults for cue_sound, cue_voice, cue_vibration, cue_ticks, cue_volume',
    ]);
  });

  it('keep a switch changed while the stored ones are read; one that cannot be stored holds for the run', async () => {
    const preferences = new MemoryPreferences();
    preferences.raw.entries.set('cue_sound', 'true');
    const model = new CueSettingsModel(new AppPreferences(preferences));
    const loading = model.load();
    preferences.setBool = () => Promise.reject(new Error('disk full'));
    // The change is marked before the pending reading can finish, so the stored true is dropped
    // for this key.
    await model.set('sound', false);
    await loading;
    expect(model.values.sound).toBe(false);
    expect(debug.lines).toEqual([
      'Cue setting "cue_sound" not stored (Error: disk full); it holds until the app closes',
    ]);
  });

  it('read again over the ones in memory when a restore has replaced them', async () => {
    const preferences = new MemoryPreferences();
    const model = await loaded(preferences);
    await model.set('ticks', true);
    // Written behind the model's back, as a restored backup would be. Without clearing its marks,
    // reload() would keep ticks on.
    preferences.raw.entries.set('cue_ticks', 'false');
    preferences.raw.entries.set('cue_vibration', 'false');
    let told = 0;
    model.addListener(() => told++);
    await model.reload();
    expect(model.values).toEqual({ ...defaultCueSwitches, vibration: false });
    // Two values differ, yet the model swaps them in as one object and notifies once.
    expect(told).toBe(1);
  });
});
