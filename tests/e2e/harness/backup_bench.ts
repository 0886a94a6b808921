// The backup service over the app's store, beside the bare engine in a worker of its own, over
// the same rows.

import { buildAppServices } from '../../../src/app/composition_root';
import { holdThisTab } from '../../../src/app/startup/hold_this_tab';
import { choosePlatform } from '../../../src/platform';
import type { BareBackupRequest } from './backup_bench_worker';
import { askOneAtATime, benchRecord } from './bench_rows';

/** What the backup benchmark page offers. */
export interface BackupBenchHarness {
  /** Fills the app's table and the bare one with `count` records, and keeps their backup file. */
  seed(count: number): Promise<void>;
  /** The backup file's text built from the store, in milliseconds. */
  timeExport(): Promise<number>;
  /** A bare SELECT of the same rows and JSON.stringify of them, in milliseconds. */
  timeBareExport(): Promise<number>;
  /** The kept file read, checked and merged into an emptied store, in milliseconds. */
  timeImport(): Promise<number>;
  /** One bare transaction of the same INSERTs into an emptied table, in milliseconds. */
  timeBareImport(): Promise<number>;
  engineVersion(): Promise<string>;
}

declare global {
  interface Window {
    backupBench: BackupBenchHarness;
  }
}

const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
const platform = choosePlatform();
await holdThisTab(root, platform.tabLock);
const services = buildAppServices(platform);
const store = services.database;
const db = await store.database;

const bare = new Worker(new URL('./backup_bench_worker.ts', import.meta.url), { type: 'module' });
const ask = askOneAtATime<BareBackupRequest>(bare);

let file: Blob | undefined;
let count = 0;

const bench: BackupBenchHarness = {
  async seed(n) {
    count = n;
    const records = Array.from({ length: n }, (_, i) => benchRecord(i));
    await db.execute('DELETE FROM training_records');
    await store.insertTrainingRecords(records.map((record) => ({ record })));
    await ask({ op: 'seed', rows: records.map((r) => Object.values(r.toMap())) });
    file = new Blob([(await services.backups.backupText()).text], { type: 'application/json' });
  },
  async timeExport() {
    const t = performance.now();
    const built = await services.backups.backupText();
    const ms = performance.now() - t;
    if (built.records !== count) throw new Error(`exported ${built.records} of ${count}`);
    return ms;
  },
  timeBareExport: () => ask<number>({ op: 'export' }),
  async timeImport() {
    if (file === undefined) throw new Error('not seeded');
    await db.execute('DELETE FROM training_records');
    const t = performance.now();
    const reading = await services.backups.read(file);
    if (!reading.ok) throw new Error(`refused: ${reading.failure}`);
    const report = await services.backups.import(reading.contents, {
      restoreSettings: false,
      importRest: false,
    });
    const ms = performance.now() - t;
    if (report.added !== count) throw new Error(`imported ${report.added} of ${count}`);
    return ms;
  },
  timeBareImport: () => ask<number>({ op: 'import' }),
  engineVersion: () => ask<string>({ op: 'version' }),
};

window.backupBench = bench;
document.body.dataset.state = 'ready';
