// The record store started as the app starts it, beside the bare engine in a worker of its own.

import { buildAppServices } from '../../../src/app/composition_root';
import { holdThisTab } from '../../../src/app/startup/hold_this_tab';
import { LocalDateTime } from '../../../src/models/local_date_time';
import { TrainingRecord } from '../../../src/models/training_record';
import { choosePlatform } from '../../../src/platform';
import type { RecordBenchHarness } from './records_api';
import type { BareRequest } from './records_bench_worker';
import { workerRequests } from './worker_requests';

const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
const platform = choosePlatform();
await holdThisTab(root, platform.tabLock);
const store = buildAppServices(platform).records;
const db = await store.database;

const bare = new Worker(new URL('./records_bench_worker.ts', import.meta.url), { type: 'module' });
const ask = workerRequests<BareRequest>(bare);

const start = LocalDateTime.of(2025, 1, 1).epochMilliseconds;
const benchRecord = (i: number) =>
  new TrainingRecord({
    type: i % 3 === 0 ? 'breathingTest' : i % 3 === 1 ? 'co2' : 'o2',
    duration: 600 + (i % 400),
    heldSeconds: 30 + (i % 200),
    learnDay: (i % 31) - 1,
    createdTime: LocalDateTime.fromEpochMilliseconds(start + i * 3_600_000 + (i % 1000) / 1000),
  });
let inserted = 0;
const nextRecord = () => new TrainingRecord({ ...benchRecord(inserted++), id: null });

const bench: RecordBenchHarness = {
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
    const record = nextRecord();
    const t = performance.now();
    await store.insertTrainingRecord(record);
    return performance.now() - t;
  },
  timeBareInsert: () => ask<number>({ op: 'insert', row: Object.values(nextRecord().toMap()) }),
  engineVersion: () => ask<string>({ op: 'version' }),
};

window.recordBench = bench;
document.body.dataset.state = 'ready';
