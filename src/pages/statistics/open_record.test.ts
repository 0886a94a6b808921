/*
 * Checks when `openRecord` pushes the page and what it hands over: the rounds themselves if they
 * were read in time, otherwise the promise still being read. Stub navigators record each push
 * instead of navigating. The timed cases run on fake timers, the failed read on real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeRecord } from '../../models/training_records.testing';
import type { RoundsLog } from '../../models/training_round';
import { openRecord, roundsWaitMillis } from './open_record';

const log: RoundsLog = { rounds: [], partial: null };

afterEach(() => {
  vi.useRealTimers();
});

describe('openRecord', () => {
  // With a wait of 100 ms, the reads take 5 and 150 ms, one on each side of the limit.
  it.each([
    ['rounds read in time come with the page', 5, 'log'],
    ['a slow read does not hold the page back: it comes along under way', roundsWaitMillis + 50, 'promise'],
  ] as const)('%s', async (_label, readMillis, given) => {
    // Must come before the start time and the read's timer are made, so that both use the fake
    // clock.
    vi.useFakeTimers();
    const pushes: { name: string; rounds: unknown; at: number }[] = [];
    const navigator = {
      pushNamed: (name: string, options: { arguments: { rounds: unknown } }) => {
        pushes.push({ name, rounds: options.arguments.rounds, at: Date.now() });
        return Promise.resolve(undefined);
      },
    };
    const start = Date.now();
    const read = new Promise<RoundsLog>((resolve) => setTimeout(() => resolve(log), readMillis));
    const opened = openRecord(navigator as never, { getRecordRounds: () => read }, makeRecord());
    // Runs to 200 ms, past the slow read's end at 150, so a second push from its late arrival
    // would be counted.
    await vi.advanceTimersByTimeAsync(roundsWaitMillis + 100);
    await opened;
    expect(pushes).toHaveLength(1);
    expect(pushes[0]?.name).toBe('/training_record');
    // Expects 5 ms for the quick read and 100 for the slow one; without a push, NaN fails the
    // comparison.
    expect((pushes[0]?.at ?? Number.NaN) - start).toBe(Math.min(readMillis, roundsWaitMillis));
    if (given === 'log') expect(pushes[0]?.rounds).toBe(log);
    else expect(pushes[0]?.rounds).toBe(read);
  });

  it('a failed read opens the page at once, the failure for the page to tell', async () => {
    const pushes: unknown[] = [];
    const read = Promise.reject(new Error('io'));
    const navigator = {
      pushNamed: (_name: string, options: { arguments: { rounds: unknown } }) => {
        pushes.push(options.arguments.rounds);
        return Promise.resolve(undefined);
      },
    };
    await openRecord(navigator as never, { getRecordRounds: () => read }, makeRecord());
    expect(pushes).toEqual([read]);
    // `openRecord` handles the rejection only on its own branch, so the same promise still rejects
    // for the page.
    await expect(read).rejects.toThrow('io');
  });
});
