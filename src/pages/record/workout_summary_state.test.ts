/*
 * Runs `save` twice against a keeper that throws, to tell failures that leave the rounds open to
 * another try from those that end the matter. Both cases share one body and differ only in the
 * error and the expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/local_date_time';
import { InvalidTrainingRecordError, TrainingRecord } from '../../models/training_record';
import { StorageFullError } from '../../platform/sqlite/types';
import { WorkoutSummaryState } from './workout_summary_state';

const record = new TrainingRecord({
  type: 'co2',
  duration: 300,
  heldSeconds: 60,
  learnDay: -1,
  createdTime: LocalDateTime.of(2026, 3, 7, 9, 5),
});

describe('keeping the rounds of a stop', () => {
  it.each([
    ['a storage that fails', new StorageFullError('database or disk is full'), 'failed', null],
    [
      'a record the store refuses',
      new InvalidTrainingRecordError('createdTime', null, 'before2000', 'a time from the year 2000 on'),
      'refused',
      'clockWrong',
    ],
  ] as const)('%s ends on %s; only a failure may be tried again', async (_label, failure, keep, refusal) => {
    let tries = 0;
    // `unsaved` is what makes `save` act: without it the state would begin at 'stored' and return
    // before reaching the keeper.
    const state = new WorkoutSummaryState(
      { record, log: { rounds: [], partial: { plannedRounds: 8 } }, unsaved: true },
      { getTrainingRecords: async () => [], setRecordVerdict: async () => undefined },
      {
        insertTrainingRecord: async () => {
          tries++;
          throw failure;
        },
      },
    );
    await state.save();
    expect([state.keep, state.refusal]).toEqual([keep, refusal]);
    await state.save();
    // The status is the same after both calls, so only the count shows whether the second one got
    // through: 2 after 'failed', 1 after 'refused'.
    expect(tries).toBe(keep === 'failed' ? 2 : 1);
  });
});
