/*
 * Checks that the cue values start from their defaults, outlive a restart and follow the store
 * they are kept in. Each test loads a CueSettingsModel over an in-memory store; a restart is
 * played by loading a second model from that same store. Damaged entries and failing reads are put
 * in place before loading, so the fallback to the defaults goes through load() itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import { AppPreferences } from '../preferences/app_preferences';
import { captureDebugLines } from '../toolkit/debug_print';
import { CueSettingsModel } from './cue_settings_model';

const asAlways = { sound: true, voice: false, vibration: true, ticks: false, volume: 100 };

let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  debug = captureDebugLines();
});
afterEach(() => debug.restore());

/**
 * A test that writes to the preferences behind the model's back passes its own AppPreferences,
 * since the model hears of changes made through the instance it was built on.
 */
async function loaded(
  raw: MemoryPreferences,
  preferences = new AppPreferences(raw),
): Promise<CueSettingsModel> {
  const model = new CueSettingsModel(preferences);
  await model.load();
  return model;
}

describe('the cue switches', () => {
  it('start as the workout always behaved, and keep a change for the next start', async () => {
    const raw = new MemoryPreferences();
    const first = await loaded(raw);
    expect(first.values).toEqual(asAlways);
    let told = 0;
    first.addListener(() => told++);
    await first.set('voice', true);
    await first.set('vibration', false);
    // A volume is kept as a whole percent: 37.6 is read back as 38.
    await first.set('volume', 37.6);
    expect(told).toBe(3);
    expect((await loaded(raw)).values).toEqual({ ...asAlways, voice: true, vibration: false, volume: 38 });
  });

  it('count an unreadable value as its default and keep the readable ones', async () => {
    const raw = new MemoryPreferences();
    // Entries hold JSON text: a string where a boolean belongs, a percent above 100, text that
    // does not parse, and one good value.
    raw.raw.entries.set('cue_sound', '"off"');
    raw.raw.entries.set('cue_volume', '250');
    raw.raw.entries.set('cue_ticks', '{tru');
    raw.raw.entries.set('cue_voice', 'true');
    expect((await loaded(raw)).values).toEqual({ ...asAlways, voice: true });
  });

  it('hold the defaults when the store cannot be reached', async () => {
    const raw = new MemoryPreferences();
    raw.getBool = () => Promise.reject(new Error('store closed'));
    raw.getInt = () => Promise.reject(new Error('store closed'));
    expect((await loaded(raw)).values).toEqual(asAlways);
  });

  it('keep the same values object until a switch changes', async () => {
    const model = await loaded(new MemoryPreferences());
    const before = model.values;
    // Ticks are already false, so nothing is notified and the frozen object is not rebuilt.
    await model.set('ticks', false);
    expect(model.values).toBe(before);
    await model.set('ticks', true);
    expect(model.values).not.toBe(before);
  });

  it('follow settings restored into the store, at once and over the ones made here', async () => {
    const raw = new MemoryPreferences();
    const preferences = new AppPreferences(raw);
    const model = await loaded(raw, preferences);
    await model.set('ticks', true);
    const seen: unknown[] = [];
    model.addListener(() => seen.push(model.values));
    await preferences.setStored('cue_ticks', false);
    await preferences.setStored('cue_vibration', false);
    expect(seen).toEqual([
      { ...asAlways, ticks: false, vibration: true },
      { ...asAlways, vibration: false },
    ]);
  });
});
