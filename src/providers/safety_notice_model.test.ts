/*
 * Checks how the stored answer and the one given in this run combine into the notice's status. The
 * models run over an in-memory store, and a next start is a new model with new AppPreferences on
 * that store. Failing writes and damaged entries must lead back to "needed" at a start, while an
 * answer given in this run holds.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import { AppPreferences } from '../preferences/app_preferences';
import { captureDebugLines } from '../toolkit/debug_print';
import { SafetyNoticeModel, safetyNoticeKey } from './safety_notice_model';

async function loaded(preferences: MemoryPreferences): Promise<SafetyNoticeModel> {
  const model = new SafetyNoticeModel(new AppPreferences(preferences));
  await model.load();
  return model;
}

describe('the safety notice answer', () => {
  it('is needed until "I understand", then stays understood on the next start', async () => {
    const preferences = new MemoryPreferences();
    const first = await loaded(preferences);
    expect(first.status).toBe('needed');
    await first.understand();
    expect(first.status).toBe('understood');
    expect((await loaded(preferences)).status).toBe('understood');
  });

  // The first text does not parse, the second parses to a string instead of a boolean, and the
  // third is a valid answer of no; the three end alike.
  it.each([
    ['a damaged text', '{tru'],
    ['another kind of value', '"yes"'],
    ['false', 'false'],
  ])('shows the notice again for %s', async (_label, raw) => {
    const preferences = new MemoryPreferences();
    preferences.raw.entries.set(safetyNoticeKey, raw);
    const debug = captureDebugLines();
    try {
      expect((await loaded(preferences)).status).toBe('needed');
    } finally {
      debug.restore();
    }
  });

  it('keeps an answer given while the stored one is still being read', async () => {
    const preferences = new MemoryPreferences();
    const model = new SafetyNoticeModel(new AppPreferences(preferences));
    // Left unawaited so that the answer arrives during the read. The store is empty, so a late
    // result that overwrote the answer would turn the status back to "needed".
    const loading = model.load();
    await model.understand();
    await loading;
    expect(model.status).toBe('understood');
  });

  it('goes on for this run when the answer cannot be stored, and shows the notice at the next start', async () => {
    const preferences = new MemoryPreferences();
    const setBool = preferences.setBool.bind(preferences);
    preferences.setBool = () => Promise.reject(new Error('disk full'));
    const model = await loaded(preferences);
    const debug = captureDebugLines();
    try {
      // Resolves although the write is rejected: the failure must not reach the caller, who goes
      // on with the workout.
      await model.understand();
    } finally {
      debug.restore();
    }
    expect(model.status).toBe('understood');
    preferences.setBool = setBool;
    // Nothing was written, so a fresh model finds no answer.
    expect((await loaded(preferences)).status).toBe('needed');
  });

  it('is unknown until read, and follows an answer restored into the store', async () => {
    const raw = new MemoryPreferences();
    const preferences = new AppPreferences(raw);
    const model = new SafetyNoticeModel(preferences);
    expect(model.status).toBe('unknown');
    // No load() is called here: the change heard through the shared AppPreferences is enough to
    // make the value known.
    await preferences.setStored(safetyNoticeKey, true);
    expect(model.status).toBe('understood');
  });
});
