import { describe, expect, it } from 'vitest';
import { makeRecord } from '../../models/training_records.testing';
import type { RoundsLog } from '../../models/training_round';
import { RecordPageState } from './record_page_state';

const log: RoundsLog = { rounds: [], partial: null };

describe('RecordPageState', () => {
  it('reads the rounds as it starts, unless its opener read them or is reading them', async () => {
    // Shared by the three states of this test, so its length shows whether a later one read from
    // the store again.
    const reads: string[] = [];
    const records = {
      getRecordRounds: async (id: string) => {
        reads.push(id);
        return log;
      },
    };
    const record = makeRecord();

    const own = new RecordPageState(record, records);
    // Building the state reads nothing; the store is asked only by `start`.
    expect(own.view.status).toBe('loading');
    await own.start();
    expect([own.view, reads]).toEqual([{ status: 'loaded', log }, [record.id]]);

    // Read already: the first frame has them, and nothing is read again.
    const given = new RecordPageState(record, records, log);
    expect(given.view).toEqual({ status: 'loaded', log });
    await given.start();
    // A promise can't be looked into at construction, so the view stays loading until `start` has
    // awaited it.
    const pending = new RecordPageState(record, records, Promise.resolve(log));
    expect(pending.view.status).toBe('loading');
    await pending.start();
    // The count is still 1, from the first state alone: the given promise took the place of a
    // store read.
    expect([pending.view, reads.length]).toEqual([{ status: 'loaded', log }, 1]);
  });

  it('a failed read says so; one that ends after the page has gone changes nothing', async () => {
    const failing = new RecordPageState(makeRecord(), {
      getRecordRounds: () => Promise.reject(new Error('io')),
    });
    await failing.start();
    expect(failing.view).toEqual({ status: 'failed' });

    // Replaced with the promise's resolver once `start` calls the store, which happens before
    // `start` first waits.
    let finish: (value: RoundsLog) => void = () => {};
    const late = new RecordPageState(makeRecord(), {
      getRecordRounds: () => new Promise<RoundsLog>((resolve) => (finish = resolve)),
    });
    const starting = late.start();
    late.dispose();
    finish(log);
    await starting;
    // The log did arrive, but after `dispose`, so the view was left as it was.
    expect(late.view.status).toBe('loading');
  });
});
