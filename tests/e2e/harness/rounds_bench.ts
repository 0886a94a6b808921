// The record store with its rounds as the app starts it, beside the bare engine in a worker of
// its own, for the rounds benchmarks.

import { TrainingRecord } from '../../../src/models/training_record';
import { TrainingRound } from '../../../src/models/training_round';
import type { TableRow } from '../../../src/platform/sqlite/types';
import {
  databaseVersion,
  type SchemaVersion,
  schemaVersions,
  trainingRecordsOpenOptions,
} from '../../../src/services/training_records_schema';
import { askOneAtATime, benchRecord, benchStore } from './bench_rows';
import type { RoundsBareRequest } from './rounds_bench_worker';

export interface RoundsBenchHarness {
  /** Empties the app's tables and the bare ones and fills both alike; resolves with the newest record's id. */
  seed(records: number, roundsPerRecord: number): Promise<string>;
  /** One durable `insertTrainingRecord` of a record with `rounds` rounds, in milliseconds. */
  timeInsert(rounds: number): Promise<number>;
  /** One durable INSERT of a record row alone on the bare engine, in milliseconds. */
  timeBareInsert(): Promise<number>;
  /** The same record with `rounds` rounds in one transaction on the bare engine, in milliseconds. */
  timeBareInsertWithRounds(rounds: number): Promise<number>;
  /** One trip of the app's connection with nothing to do (`SELECT 1`), in milliseconds. */
  timeTrip(): Promise<number>;
  /** One `getTrainingRecords`, in milliseconds. */
  timeRead(): Promise<number>;
  /** The round summaries of the newest `count` records, as the tab reads them for its first rows, in milliseconds. */
  timeSummaries(count: number): Promise<number>;
  /** The bare SELECT of one record's rounds, in milliseconds. */
  timeBareRounds(recordId: string): Promise<number>;
  /** A version 1 file of `records` records opened by the app (its upgrade), then opened again; once per profile. */
  timeUpgrade(records: number): Promise<{ upgrade: number; reopen: number }>;
}

declare global {
  interface Window {
    roundsBench: RoundsBenchHarness;
  }
}

const { platform, store, db } = await benchStore();

const bare = new Worker(new URL('./rounds_bench_worker.ts', import.meta.url), { type: 'module' });
const ask = askOneAtATime<RoundsBareRequest>(bare);

// A benchmark record with the id given (null: a new one).
const recordAt = (i: number, id: string | null = null) => new TrainingRecord({ ...benchRecord(i), id });
const roundsOf = (record: TrainingRecord, count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new TrainingRound({
        recordId: record.id,
        index,
        plannedHoldSeconds: 60,
        plannedRestSeconds: 120 - 5 * index,
        heldSeconds: 60,
        firstContractionSecond: index % 2 === 0 ? 30 + index : null,
        contractions: index % 2 === 0 ? 3 : 0,
        holdStartedAt: record.createdTime.epochMilliseconds - (count - index) * 180_000,
      }),
  );
let inserted = 0;

const bench: RoundsBenchHarness = {
  async seed(count, roundsPerRecord) {
    const records = Array.from({ length: count }, (_, i) => recordAt(i, crypto.randomUUID()));
    const rounds =
      roundsPerRecord === 0 ? [] : records.flatMap((record) => roundsOf(record, roundsPerRecord));
    for (const table of ['training_rounds', 'partial_records', 'training_records'])
      await db.execute(`DELETE FROM ${table}`);
    const rows: TableRow[] = [
      ...records.map((record) => ({ table: 'training_records', values: record.toMap() })),
      ...rounds.map((round) => ({ table: 'training_rounds', values: round.toMap() })),
    ];
    for (let from = 0; from < rows.length; from += 5000) await db.insertAll(rows.slice(from, from + 5000));
    await ask({
      op: 'seed',
      records: records.map((r) => Object.values(r.toMap())),
      rounds: rounds.map((r) => Object.values(r.toMap())),
    });
    return (records.at(-1) as TrainingRecord).id;
  },
  async timeInsert(count) {
    const record = recordAt(inserted++);
    const log = { rounds: roundsOf(record, count), partial: null };
    const t = performance.now();
    await store.insertTrainingRecord(record, log);
    return performance.now() - t;
  },
  timeBareInsert: () => ask<number>({ op: 'insert', row: Object.values(recordAt(inserted++).toMap()) }),
  timeBareInsertWithRounds(count) {
    const record = recordAt(inserted++, crypto.randomUUID());
    return ask<number>({
      op: 'insertWithRounds',
      row: Object.values(record.toMap()),
      rounds: roundsOf(record, count).map((round) => Object.values(round.toMap())),
    });
  },
  async timeSummaries(count) {
    const ids = (await store.getTrainingRecords()).slice(0, count).map((r) => r.id);
    const t = performance.now();
    const found = await store.getRoundSummaries(ids);
    const ms = performance.now() - t;
    if (found.size === 0) throw new Error('no summaries');
    return ms;
  },
  async timeTrip() {
    const t = performance.now();
    await db.select('SELECT 1');
    return performance.now() - t;
  },
  async timeRead() {
    const t = performance.now();
    await store.getTrainingRecords();
    return performance.now() - t;
  },
  timeBareRounds: (recordId) => ask<number>({ op: 'selectRounds', recordId }),
  async timeUpgrade(count) {
    // A page of a fresh profile each time: the pool has room for a few files only.
    const path = '/upgrade.db';
    const old = await platform.sqlite.openDatabase(
      path,
      trainingRecordsOpenOptions({ 1: schemaVersions[1] as SchemaVersion }),
    );
    const records = Array.from({ length: count }, (_, i) => recordAt(i, crypto.randomUUID()));
    await old.insertAll(records.map((record) => ({ table: 'training_records', values: record.toMap() })));
    await old.close();
    let t = performance.now();
    const upgraded = await platform.sqlite.openDatabase(path, trainingRecordsOpenOptions());
    const upgrade = performance.now() - t;
    if ((await upgraded.getVersion()) !== databaseVersion) throw new Error('not upgraded');
    await upgraded.close();
    t = performance.now();
    const again = await platform.sqlite.openDatabase(path, trainingRecordsOpenOptions());
    const reopen = performance.now() - t;
    if ((await again.query('training_records')).length !== count) throw new Error('rows lost');
    await again.close();
    return { upgrade, reopen };
  },
};

window.roundsBench = bench;
document.body.dataset.state = 'ready';
