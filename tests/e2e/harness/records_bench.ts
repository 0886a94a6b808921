// The record store started as the app starts it, beside the bare engine in a worker of its own.

import { TrainingRecord } from '../../../src/models/training_record';
import { askOneAtATime, benchRecord, benchStore } from './bench_rows';
import type { RecordBenchHarness } from './records_api';
import type { BareRequest } from './records_bench_worker';

const { store, db } = await benchStore();

const bare = new Worker(new URL('./records_bench_worker.ts', import.meta.url), { type: 'module' });
const ask = askOneAtATime<BareRequest>(bare);

let inserted = 0;
/**
 * The null replaces any id from `benchRecord`, whose numbers start at 0 here just as in `seed`.
 * Both insert timings draw from the one counter.
 */
const nextRecord = () => new TrainingRecord({ ...benchRecord(inserted++), id: null });

const bench: RecordBenchHarness = {
  // Both engines get the same records. The single transaction spares the app's side a commit per
  // row. With a count of 0 both tables end up empty, and the two read timings then throw.
  async seed(count) {
    const records = Array.from({ length: count }, (_, i) => benchRecord(i));
    await db.execute('DELETE FROM training_records');
    await db.execute('BEGIN');
    for (const record of records) await db.insert('training_records', record.toMap());
    await db.execute('COMMIT');
    await ask({ op: 'seed', rows: records.map((r) => Object.values(r.toMap())) });
  },
  async timeRead() {
    const t = performance.now();
    const records = await store.getTrainingRecords();
    const ms = performance.now() - t;
    if (records.length === 0) throw new Error('nothing to read');
    return ms;
  },
  timeBareSelect: () => ask<number>({ op: 'select' }),
  async timeInsert() {
    // Built before the clock starts, so only the store's work is timed.
    const record = nextRecord();
    const t = performance.now();
    await store.insertTrainingRecord(record);
    return performance.now() - t;
  },
  // The time comes from the worker's own clock, so the message there and back is not in it.
  timeBareInsert: () => ask<number>({ op: 'insert', row: Object.values(nextRecord().toMap()) }),
  engineVersion: () => ask<string>({ op: 'version' }),
};

window.recordBench = bench;
document.body.dataset.state = 'ready';
