/*
 * Drives leaveByBackButton with in-memory preferences and callbacks that log their calls, so that
 * the order of rating request and closing can be compared as a list. Each test has storage of its
 * own, so the stored flag carries over only between calls within one test.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { AppPreferences } from '../../../preferences/app_preferences';
import { captureDebugLines } from '../../../toolkit/debug_print';
import { leaveByBackButton } from './back_button';

describe('leaving a workout by its back button', () => {
  it('asks for a rating the first time ever only, and closes the screen every time', async () => {
    const preferences = new MemoryPreferences();
    const log: string[] = [];
    // A new AppPreferences for each call over the same storage: the second call can learn of the
    // first only from what was stored.
    const leave = () =>
      leaveByBackButton(
        new AppPreferences(preferences),
        async () => void log.push('rate'),
        () => log.push('close'),
      );
    await leave();
    expect(await preferences.getBool('firstRate')).toBe(true);
    await leave();
    expect(log).toEqual(['rate', 'close', 'close']);
  });

  it.each([
    ['"no" stored', 'false', ['rate', 'close']],
    ['a flag it cannot read', '"yes"', ['rate', 'close']],
  ])('with %s it asks and stores yes', async (_label, raw, expected) => {
    const preferences = new MemoryPreferences();
    // Written as raw text, so that a value which is no boolean can be put in place too.
    preferences.raw.entries.set('firstRate', raw);
    const log: string[] = [];
    const debug = captureDebugLines();
    await leaveByBackButton(
      new AppPreferences(preferences),
      async () => void log.push('rate'),
      () => log.push('close'),
    );
    debug.restore();
    expect(log).toEqual(expected);
    expect(preferences.raw.entries.get('firstRate')).toBe('true');
  });

  it('closes at once, not waiting for the rating request', async () => {
    const preferences = new MemoryPreferences();
    let closed = false;
    // The rating promise never settles, so waiting for it would hang this call until the test
    // times out.
    await leaveByBackButton(
      new AppPreferences(preferences),
      () => new Promise<void>(() => {}),
      () => {
        closed = true;
      },
    );
    expect(closed).toBe(true);
  });
});
