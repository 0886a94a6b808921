/*
 * Checks that the main page's state starts once, or not at all after disposal, and that select
 * notifies its listeners only when the tab really changes. The language restoration is passed in
 * as a function, so a test can count its calls or keep it pending.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../toolkit/debug_print';
import { MainPageState } from './main_page_state';

describe('MainPageState', () => {
  it('once started, writes trace B and restores the language once more without waiting', () => {
    let calls = 0;
    const { lines, restore } = captureDebugLines();
    const state = new MainPageState(() => {
      calls++;
      // Never settles, so start has to return without waiting for it.
      return new Promise(() => {});
    });
    expect([lines.length, calls]).toEqual([0, 0]);
    state.start();
    state.start();
    restore();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^正向：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d+ B$/);
    expect(calls).toBe(1);
    expect(state.currentIndex).toBe(0);
  });

  it('a disposed page does not start', () => {
    let calls = 0;
    const state = new MainPageState(async () => void calls++);
    state.dispose();
    state.start();
    expect(calls).toBe(0);
  });

  it.each([
    // [label, taps, index, notifications]
    ['a tab', [2], 2, 1],
    ['the selected tab again', [0], 0, 0],
    ['out of range', [4, -1, 1.5], 0, 0],
    ['one after another', [1, 3, 0], 0, 3],
  ])('selecting %s', (_label, taps, index, notifications) => {
    const state = new MainPageState(() => Promise.resolve());
    let notified = 0;
    state.addListener(() => notified++);
    // With the default four tabs the valid indexes are 0 to 3, so 4, -1 and 1.5 are ignored, while
    // 1, 3, 0 makes three changes and ends on the first tab.
    for (const tap of taps) state.select(tap);
    expect([state.currentIndex, notified]).toEqual([index, notifications]);
  });
});
