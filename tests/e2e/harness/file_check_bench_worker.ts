// A record file of the app's schema on the same SQLite build and VFS as the app's worker, in a
// pool of its own, for timing the checks a start could run on it.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { schemaVersions } from '../../../src/services/training_records_schema';

import { benchRecord } from './bench_rows';

export type FileCheckRequest =
  | { op: 'seed'; records: number; roundsEach: number }
  /** On a connection opened just before, as at a start. */
  | { op: 'time'; sql: string }
  | { op: 'size' }
  /** On a small file of the schema, in a worker that has run nothing before: open it, read its version, then `sql`. */
  | { op: 'cold'; sql: string | null }
  | { op: 'version' };

const engine = sqlite3InitModule();

let main: Promise<{ state: { sqlite3: Sqlite3Static; db: Database }; reopen(): void }> | undefined;
const ready = () => {
  main ??= (async () => {
    const sqlite3 = await engine;
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-check', directory: '.bench-check' });
    const state = { sqlite3, db: new pool.OpfsSAHPoolDb('/check.db') as Database };
    const reopen = () => {
      state.db.close();
      state.db = new pool.OpfsSAHPoolDb('/check.db');
    };
    return { state, reopen };
  })();
  return main;
};

// A pool of its own for the runs in new workers; the one before may hold it a moment longer.
async function coldPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await engine;
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-cold', directory: '.bench-cold' });
    } catch (error) {
      if (attempt > 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

async function coldRun(sql: string | null): Promise<number> {
  const pool = await coldPool();
  const small = '/small.db';
  let db: Database = new pool.OpfsSAHPoolDb(small);
  if (Number(db.selectValue('PRAGMA user_version')) === 0) {
    for (const { steps } of Object.values(schemaVersions)) for (const statement of steps) db.exec(statement);
    db.exec('PRAGMA user_version = 2');
  }
  db.close();
  const t = performance.now();
  db = new pool.OpfsSAHPoolDb(small);
  db.selectValue('PRAGMA user_version');
  if (sql !== null) db.exec(sql);
  const ms = performance.now() - t;
  db.close();
  pool.pauseVfs();
  return ms;
}

function seed(db: Database, records: number, roundsEach: number): void {
  for (const table of ['partial_records', 'training_rounds', 'training_records'])
    db.exec(`DROP TABLE IF EXISTS ${table}`);
  for (const { steps } of Object.values(schemaVersions)) for (const sql of steps) db.exec(sql);
  db.transaction(() => {
    for (let i = 0; i < records; i++) {
      const row = benchRecord(i).toMap();
      db.exec({
        sql: 'INSERT INTO training_records VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        bind: Object.values(row),
      });
      for (let r = 0; r < roundsEach; r++)
        db.exec({
          sql: 'INSERT INTO training_rounds VALUES (?, ?, 20, ?, 20, ?, 3, ?)',
          bind: [row.id, r, 120 - 15 * r, 10 + r, 1_772_870_703_120 + r * 140_000],
        });
    }
  });
}

async function perform(request: FileCheckRequest): Promise<unknown> {
  if (request.op === 'cold') return coldRun(request.sql);
  const { state, reopen } = await ready();
  const { sqlite3, db } = state;
  switch (request.op) {
    case 'seed':
      seed(db, request.records, request.roundsEach);
      return null;
    case 'time': {
      reopen();
      const t = performance.now();
      const rows = state.db.exec({ sql: request.sql, rowMode: 'array', returnValue: 'resultRows' });
      const ms = performance.now() - t;
      if (rows.length === 0) throw new Error(`${request.sql}: no rows`);
      if (request.sql.endsWith('_check') && rows[0]?.[0] !== 'ok') throw new Error(String(rows[0]?.[0]));
      return ms;
    }
    case 'size':
      return Number(db.selectValue('PRAGMA page_count')) * Number(db.selectValue('PRAGMA page_size'));
    case 'version':
      return sqlite3.version.libVersion;
  }
}

addEventListener('message', (event: MessageEvent<FileCheckRequest>) => {
  perform(event.data).then(
    (value) => postMessage({ ok: true, value }),
    (error: unknown) => postMessage({ ok: false, error: String(error) }),
  );
});
