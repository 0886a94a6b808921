/*
 * Runs WorkoutHeartRateReader against an in-memory health store, checking the outcome of a read
 * and the calls that reach the store. A fixed record and its single round set the time window, and
 * beats placed at second offsets from one base time fall inside or outside it. Within a test the
 * same store is reused, so its access and failure settings carry over from one read to the next.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/local_date_time';
import { makeRecord } from '../models/training_records.testing';
import { TrainingRound } from '../models/training_round';
import { MemoryHealthStore } from '../platform/health/memory';
import { captureDebugLines } from '../toolkit/debug_print';
import { WorkoutHeartRateReader } from './workout_heart_rate_reader';

const t0 = new Date('2026-03-07T09:00:00').getTime();
/**
 * With the hold starting at second 60 after 60 seconds of rest, the round begins at second 0 and
 * the record is created at second 200. The query expected below reaches 60 seconds past both: -60
 * to 260.
 */
const record = makeRecord({ id: 'r1', createdTime: LocalDateTime.fromEpochMilliseconds(t0 + 200_000) });
const rounds = [
  new TrainingRound({
    recordId: 'r1',
    index: 0,
    plannedHoldSeconds: 20,
    plannedRestSeconds: 60,
    heldSeconds: 20,
    firstContractionSecond: null,
    contractions: 0,
    holdStartedAt: t0 + 60_000,
  }),
];
const beat = (second: number, value: number) => {
  const at = new Date(t0 + second * 1000);
  return { type: 'HEART_RATE' as const, value, start: at, end: at };
};

describe('WorkoutHeartRateReader', () => {
  it("reads the window's heart rate with the Health tab's access, asking only when told to", async () => {
    // The hold spans seconds 60 to 80, so 80 comes one second before it and 66 falls inside it;
    // the beat at -200 precedes the window.
    const store = new MemoryHealthStore([beat(59, 80), beat(76, 66), beat(-200, 50)]);
    store.granted = false;
    store.grantOnRequest = true;
    const reader = new WorkoutHeartRateReader(store);
    expect(await reader.read(record, rounds, { ask: false })).toEqual({ status: 'off' });
    expect(store.calls.map((c) => c.op)).toEqual(['hasPermissions']);

    const read = await reader.read(record, rounds, { ask: true });
    // A status other than loaded makes this expression false, which fails the match.
    expect(read.status === 'loaded' && read.heart.holds[0]).toMatchObject({ atStart: 80, lowest: 66 });
    const query = store.calls.find((c) => c.op === 'query');
    expect(query).toEqual({
      op: 'query',
      type: 'HEART_RATE',
      start: new Date(t0 - 60_000),
      end: new Date(t0 + 260_000),
    });
  });

  it('an empty window, a refusal, a failure and a record without rounds each have their outcome', async () => {
    const store = new MemoryHealthStore([beat(-200, 50)]);
    const reader = new WorkoutHeartRateReader(store);
    expect(await reader.read(record, rounds, { ask: true })).toEqual({ status: 'empty' });
    expect(await reader.read(record, [], { ask: true })).toEqual({ status: 'off' });

    // Null is not true, so with ask set the reader still requests authorization, and gives off
    // unless that returns true.
    store.granted = null;
    expect(await reader.read(record, rounds, { ask: true })).toEqual({ status: 'off' });

    store.granted = true;
    store.failing.add('HEART_RATE');
    const debug = captureDebugLines();
    try {
      expect(await reader.read(record, rounds, { ask: true })).toEqual({ status: 'off' });
    } finally {
      // Restoring in finally ends the capture even when the expectation above throws.
      debug.restore();
    }
    expect(debug.lines).toHaveLength(1);
  });
});
