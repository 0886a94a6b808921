/*
 * Exercises `AppPreferences` and `PreferenceModel` together over an in-memory store. The first
 * group checks which writes reach the listeners of a key, and with what value. The second checks
 * how a model combines its starting value, the stored one, its own `set` calls and writes made
 * elsewhere. Failures and overlapping writes are produced by replacing single methods of the raw
 * store, so the code above it runs unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import { captureDebugLines } from '../toolkit/debug_print';
import { AppPreferences } from './app_preferences';
import { PreferenceModel } from './preference_model';

let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  debug = captureDebugLines();
});
afterEach(() => debug.restore());

/**
 * Entries are the raw stored texts, so a string preference needs its own quotes ('"sepia"') while
 * a number is plain ('35'). Placing them directly skips the schema's checks, which lets a test
 * start from a value that `set` would refuse.
 */
function store(entries: Record<string, string> = {}) {
  const raw = new MemoryPreferences();
  for (const [key, text] of Object.entries(entries)) raw.raw.entries.set(key, text);
  return { raw, preferences: new AppPreferences(raw) };
}

/**
 * Records the model's value at each notification, so the array's length is also the number of
 * changes told.
 */
function counted<K extends Parameters<AppPreferences['get']>[0]>(model: PreferenceModel<K>) {
  const seen: unknown[] = [];
  model.addListener(() => seen.push(model.value));
  return seen;
}

describe('the change signal of the preferences', () => {
  it('tells a key’s listeners the value of every write that lands, by any of the writes', async () => {
    const { preferences } = store();
    const told: unknown[] = [];
    const stop = preferences.onChange('cue_volume', (value) => told.push(value));
    preferences.onChange('cue_sound', () => told.push('other key'));
    await preferences.set('cue_volume', 40);
    await preferences.setStored('cue_volume', 70);
    await preferences.remove('cue_volume');
    stop();
    await preferences.set('cue_volume', 10);
    // Removing the key tells its fallback, 100; the write of 10 comes after `stop` and is missing.
    expect(told).toEqual([40, 70, 100]);
  });

  it('tells no one of a write that did not land, nor of one refused before it was written', async () => {
    const { raw, preferences } = store();
    const told: unknown[] = [];
    preferences.onChange('cue_volume', (value) => told.push(value));
    // 250 fails the 0 to 100 check before a write is begun; the rejected `setInt` below fails
    // after that, but before listeners are called.
    await expect(preferences.setStored('cue_volume', 250)).rejects.toThrow(/out of range/);
    raw.setInt = () => Promise.reject(new Error('disk full'));
    await expect(preferences.set('cue_volume', 20)).rejects.toThrow('disk full');
    expect(told).toEqual([]);
  });

  it('of writes that overlap, tells the last begun only, so a model never steps back to an older value', async () => {
    const { raw, preferences } = store();
    const pending: (() => void)[] = [];
    const setInt = raw.setInt.bind(raw);
    // Each write stays open until its entry in `pending` is called, so the test decides the order
    // in which they land.
    raw.setInt = (key, value) =>
      new Promise((resolve) => pending.push(() => void setInt(key, value).then(resolve)));
    const told: unknown[] = [];
    preferences.onChange('cue_volume', (value) => told.push(value));
    const first = preferences.set('cue_volume', 10);
    const second = preferences.set('cue_volume', 20);
    // `set` awaits the schema's `write` before it reaches `setInt`; this one turn lets both calls
    // get there and fill `pending`.
    await Promise.resolve();
    // The first write lands while the key's latest write number is already 2, so its own number 1
    // no longer matches and 10 is not told.
    pending[0]?.();
    await first;
    expect(told).toEqual([]);
    pending[1]?.();
    await second;
    expect(told).toEqual([20]);
  });

  it('keeps the write when a listener throws', async () => {
    const { preferences } = store();
    preferences.onChange('cue_ticks', () => {
      throw new Error('listener bug');
    });
    await expect(preferences.set('cue_ticks', true)).resolves.toBeUndefined();
    expect(await preferences.get('cue_ticks')).toBe(true);
  });
});

describe('a preference model', () => {
  it('holds the schema’s value until read, then the stored one, read once', async () => {
    const { raw, preferences } = store({ cue_volume: '35' });
    let reads = 0;
    const getInt = raw.getInt.bind(raw);
    raw.getInt = (key) => {
      reads++;
      return getInt(key);
    };
    const model = new PreferenceModel(preferences, 'cue_volume');
    expect([model.value, model.known]).toEqual([100, false]);
    // Both calls share one reading, hence a single `getInt`.
    await Promise.all([model.load(), model.load()]);
    expect([model.value, model.known, reads]).toEqual([35, true, 1]);
  });

  it('brings a value into the key’s range before it applies and stores it', async () => {
    const { preferences } = store();
    const model = new PreferenceModel(preferences, 'cue_volume');
    // Clamping limits first and then rounds: 37.6 becomes 38, -5 becomes 0 and 140 becomes 100.
    // Without it the last two would be refused by the schema's writer.
    for (const [given, kept] of [
      [37.6, 38],
      [-5, 0],
      [140, 100],
    ] as const) {
      await model.set(given);
      expect([model.value, await preferences.get('cue_volume')]).toEqual([kept, kept]);
    }
  });

  it('follows a write by anyone else, as one change', async () => {
    const { preferences } = store();
    const model = new PreferenceModel(preferences, 'appearance');
    await model.load();
    // Counting starts after `load`, because the first value applied notifies even when it equals
    // the fallback. The second 'dark' then changes nothing and is not told.
    const seen = counted(model);
    await preferences.setStored('appearance', 'dark');
    await preferences.setStored('appearance', 'dark');
    await preferences.remove('appearance');
    expect(seen).toEqual(['dark', 'system']);
  });

  it('keeps a value set while the stored one was being read', async () => {
    const { preferences } = store({ cue_sound: 'true' });
    const model = new PreferenceModel(preferences, 'cue_sound');
    const loading = model.load();
    // `set` applies its value before its first await, which marks the model as known; the stored
    // `true` that arrives later is therefore dropped.
    await model.set(false);
    await loading;
    expect(model.value).toBe(false);
  });

  it('a value that cannot be stored holds for the run; an unreadable store leaves the value it had', async () => {
    const { raw, preferences } = store();
    raw.setBool = () => Promise.reject(new Error('disk full'));
    raw.getBool = () => Promise.reject(new Error('blocked'));
    const model = new PreferenceModel(preferences, 'cue_voice', { initial: true });
    await model.load();
    expect([model.value, model.known]).toEqual([true, true]);
    await model.set(false);
    expect(model.value).toBe(false);
    // One line comes from the failed read and one from the failed write.
    expect(debug.lines).toHaveLength(2);
  });

  it('counts a value its reader refuses as the schema’s', async () => {
    const { preferences } = store({ appearance: '"sepia"' });
    const model = new PreferenceModel(preferences, 'appearance', { initial: 'dark' });
    await model.load();
    // A refused value is not a failed read: `get` resolves with the fallback, which replaces the
    // initial 'dark'.
    expect(model.value).toBe('system');
  });
});
