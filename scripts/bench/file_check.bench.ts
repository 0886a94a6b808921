import { fileCheckQuery } from '../../src/platform/sqlite/file_check';
import type {} from '../../tests/e2e/harness/file_check_bench';
import type { FileCheckRequest } from '../../tests/e2e/harness/file_check_bench_worker';
import { onDiskHarness } from './browser';
import { median, paired, printHeading, printRatio } from './report';
import type { Bench } from './run';

const records = 10_000;
const roundsEach = 8;
const harness = '/tests/e2e/harness/file_check_bench.html';
const history = 'SELECT * FROM training_records ORDER BY created_at DESC';
// SQLite reads a file's schema at its first statement on a table: the check comes with it.
const coldStatements = {
  'the first statement that reads a table': 'SELECT 1 FROM training_records LIMIT 0',
  'the file check': fileCheckQuery,
};

// What checking the record file at each start costs: quick_check and integrity_check on a
// 10,000-record file with eight rounds each, beside reading the whole history (what Statistics
// does), each on a connection opened just before, interleaved, in a normal profile.
const bench: Bench = async (context) => {
  const browser = await context.browser();
  const onDisk = await onDiskHarness(browser.baseUrl + harness);
  try {
    const { page } = onDisk;
    const ask = <T>(request: FileCheckRequest) =>
      page.evaluate((r) => window.fileCheckBench.ask<T>(r), request);
    await ask({ op: 'seed', records, roundsEach });
    const size = await ask<number>({ op: 'size' });
    printHeading(
      `Record file check, Chromium, SQLite ${await ask<string>({ op: 'version' })}, ${records.toLocaleString('en')} records with ${roundsEach} rounds each (${(size / 1024).toFixed(0)} KB), normal profile`,
    );
    const time = (sql: string) => () => ask<number>({ op: 'time', sql });
    for (const pragma of ['quick_check', 'integrity_check']) {
      await paired(3, time(`PRAGMA ${pragma}`), time(history));
      const times = await paired(15, time(`PRAGMA ${pragma}`), time(history));
      printRatio(
        `PRAGMA ${pragma} (median)`,
        median(times.ours),
        'SELECT of every record',
        median(times.bare),
      );
    }
    // What a start pays, on a file of no records: each in a worker that has run nothing before.
    printHeading('A start on a file of no records, in a new worker: open, version, then');
    const cold = (sql: string | null) => () =>
      page.evaluate((r) => window.fileCheckBench.askFresh<number>(r), {
        op: 'cold',
        sql,
      } as FileCheckRequest);
    for (const [label, sql] of Object.entries(coldStatements)) {
      await paired(2, cold(sql), cold(null));
      const times = await paired(11, cold(sql), cold(null));
      printRatio(`${label} (median)`, median(times.ours), 'the version alone', median(times.bare));
    }
  } finally {
    await onDisk.close();
  }
};

export default bench;
