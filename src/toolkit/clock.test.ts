/*
 * Runs periodic on fake time, where each scheduled timer takes the next lateness from a list, and
 * zero once it is empty.
 */
import { describe, expect, it } from 'vitest';
import { periodic } from './clock';
import { FakeTime } from './fake_clock.testing';

describe('periodic', () => {
  it('keeps tick n at start + n periods however late each delivery is', async () => {
    // Tick 3 is due at 3000 and comes at 3950; tick 4 is then armed for the 50 ms left and comes
    // 10 late, at 4010.
    const delays = [0, 300, 950, 10, 600];
    const time = new FakeTime(0, () => delays.shift() ?? 0);
    const seen: [number, number][] = [];
    periodic(time, 1000, (n) => seen.push([n, time.now()]));
    await time.advance(6000);
    expect(seen).toEqual([
      [1, 1000],
      [2, 2300],
      [3, 3950],
      [4, 4010],
      [5, 5600],
      [6, 6000],
    ]);
  });

  it('delivers a tick overdue by more than a period at once, and stops when cancelled', async () => {
    const delays = [2500];
    const time = new FakeTime(0, () => delays.shift() ?? 0);
    const seen: number[] = [];
    const timer = periodic(time, 1000, () => seen.push(time.now()));
    await time.advance(4000);
    // Ticks 2 and 3 were already due at 3500, so they are armed with no delay.
    expect(seen).toEqual([3500, 3500, 3500, 4000]);
    timer.cancel();
    await time.advance(5000);
    expect(seen).toHaveLength(4);
    expect(time.pendingTimers).toBe(0);
  });
});
