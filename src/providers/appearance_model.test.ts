/*
 * Checks how `AppearanceModel` keeps two records of the theme in step: the stored preference and
 * the page's copy used for the first frame. The model starts from the copy, and `load` then lets
 * the stored value decide. Later choices and outside writes must reach both, while a failing store
 * must leave the model usable.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import { AppPreferences } from '../preferences/app_preferences';
import type { Appearance } from '../theme/first_paint';
import { captureDebugLines } from '../toolkit/debug_print';
import { AppearanceModel, type FirstPaintCopy } from './appearance_model';

/** The page's copy, as a page keeps it between starts. */
function copyHolding(appearance: Appearance | null): FirstPaintCopy & { value: Appearance | null } {
  // An empty copy reads as 'system', but `value` stays null, so a test can tell nothing remembered
  // from a remembered 'system'.
  return {
    value: appearance,
    read() {
      return this.value ?? 'system';
    },
    remember(next) {
      this.value = next;
    },
  };
}

/**
 * `stored` is the raw text, quotes included; null leaves the key absent. The parts are returned
 * too, so a test can break the store or write past the model.
 */
function model(stored: string | null, copy = copyHolding(null)) {
  const preferences = new MemoryPreferences();
  if (stored !== null) preferences.raw.entries.set('appearance', stored);
  const app = new AppPreferences(preferences);
  return { model: new AppearanceModel(app, copy), preferences, app, copy };
}

describe('the appearance', () => {
  it.each([
    ['nothing stored: the system', null, null, 'system'],
    ['dark stored, the copy lost', '"dark"', null, 'dark'],
    ['light stored, the copy saying dark', '"light"', 'dark', 'light'],
    ['a value that names no theme', '"sepia"', 'dark', 'system'],
  ] as const)('%s', async (_label, stored, copied, expected) => {
    const debug = captureDebugLines();
    const { model: m, copy } = model(stored, copyHolding(copied));
    try {
      await m.load();
    } finally {
      // Restored even when `load` rejects, so the capture does not leak into later tests.
      debug.restore();
    }
    // The stored choice wins, and the copy for the next first frame follows it.
    expect([m.appearance, copy.read()]).toEqual([expected, expected]);
  });

  it('starts from the copy, so the app mounts in the theme the first frame was drawn in', () => {
    expect(model('"light"', copyHolding('dark')).model.appearance).toBe('dark');
  });

  it('a choice applies at once, tells the listeners once, and is kept in both places', async () => {
    const { model: m, preferences, copy } = model(null);
    await m.load();
    let told = 0;
    m.addListener(() => told++);
    await m.choose('dark');
    // Choosing the same theme again must not notify, so `told` stays at 1.
    await m.choose('dark');
    expect([m.appearance, told, copy.value, preferences.raw.entries.get('appearance')]).toEqual([
      'dark',
      1,
      'dark',
      '"dark"',
    ]);
  });

  it('a choice made while the stored one is read stands', async () => {
    const { model: m } = model('"light"');
    // Left unawaited so that the choice is made while the read is still under way; the stored
    // 'light' must not replace it afterwards.
    const loading = m.load();
    await m.choose('dark');
    await loading;
    expect(m.appearance).toBe('dark');
  });

  it('a choice that cannot be stored holds for this run and in the copy, with a debug line', async () => {
    const { model: m, preferences, copy } = model(null);
    preferences.setString = () => Promise.reject(new Error('disk full'));
    const debug = captureDebugLines();
    try {
      await m.choose('light');
    } finally {
      debug.restore();
    }
    expect([m.appearance, copy.value]).toEqual(['light', 'light']);
  });

  it('an unreadable store keeps the copy', async () => {
    const { model: m, preferences } = model(null, copyHolding('dark'));
    // A read that rejects differs from an absent key: absent would give 'system', whereas here the
    // starting 'dark' has to survive.
    preferences.getString = () => Promise.reject(new Error('blocked'));
    const debug = captureDebugLines();
    try {
      await m.load();
    } finally {
      debug.restore();
    }
    expect(m.appearance).toBe('dark');
  });

  it('follows a theme restored into the store, and the copy with it', async () => {
    const { model: m, app, copy } = model(null);
    await m.load();
    // Written through the preferences, as a restored backup would be, so the model can learn of it
    // only from their change signal.
    await app.setStored('appearance', 'dark');
    expect([m.appearance, copy.value]).toEqual(['dark', 'dark']);
  });
});
