/*
 * Checks which of several overlapping reads may set the state's view, using a source whose
 * promises the test resolves by hand. Each call to the source's `read` adds a flag to `asks` and a
 * resolver to `pending` at the same index, so a test can end the reads in whatever order it likes.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord } from '../../models/training_records.testing';
import type { HeartRateReading } from '../../services/workout_heart_rate_reader';
import { HeartRateState } from './heart_rate_state';

/** A source whose reads end when the test says, in any order. */
function heldSource() {
  const pending: ((reading: HeartRateReading) => void)[] = [];
  const asks: boolean[] = [];
  return {
    pending,
    asks,
    read: (_record: unknown, _rounds: unknown, options: { ask: boolean }) => {
      asks.push(options.ask);
      return new Promise<HeartRateReading>((resolve) => pending.push(resolve));
    },
  };
}

describe('HeartRateState', () => {
  it('shows the latest read: an earlier one that ends last changes nothing', async () => {
    const source = heldSource();
    const state = new HeartRateState(source, makeRecord());
    const first = state.read([]);
    const second = state.read([]);
    // The read must have reached the source by now: without a resolver here, `?.` would skip the
    // call and the await would never end.
    source.pending[1]?.({ status: 'empty' });
    await second;
    source.pending[0]?.({ status: 'off' });
    await first;
    expect(state.view).toEqual({ status: 'empty' });
    expect(source.asks).toEqual([true, true]);

    // Another read shows the loading state until it ends.
    const again = state.read([]);
    expect(state.view).toEqual({ status: 'loading' });
    source.pending[2]?.({ status: 'off' });
    await again;
    expect(state.view).toEqual({ status: 'off' });
  });

  it('a read that ends after the page has gone changes nothing', async () => {
    const source = heldSource();
    const state = new HeartRateState(source, makeRecord());
    const read = state.read([]);
    // Disposed with the read still pending, so the late 'empty' must leave the view at 'loading'.
    state.dispose();
    source.pending[0]?.({ status: 'empty' });
    await read;
    expect(state.view).toEqual({ status: 'loading' });
  });
});
