// The bare engine for the rounds benchmarks: the same SQLite build and VFS as the app's worker,
// in a pool of its own, with the app's tables, driven directly with no mapping and no hop per row.
import sqlite3InitModule, { type Database, type SqlValue } from '@sqlite.org/sqlite-wasm';
import { schemaVersions } from '../../../src/services/training_records_schema';

/**
 * Rows travel as bare value arrays with no column names, each in the column order of the matching
 * INSERT below.
 */
export type RoundsBareRequest =
  | { op: 'seed'; records: SqlValue[][]; rounds: SqlValue[][] }
  | { op: 'insert'; row: SqlValue[] }
  | { op: 'insertWithRounds'; row: SqlValue[]; rounds: SqlValue[][] }
  | { op: 'selectRounds'; recordId: string };

const insertRecord =
  'INSERT INTO "training_records" ("id", "type", "duration", "hold_time", "learn_day", "created_at", ' +
  '"isDeleted", "isSynced", "lastUpdated") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
const insertRound =
  'INSERT INTO "training_rounds" ("record_id", "round_index", "planned_hold", "planned_rest", "held", ' +
  '"first_contraction", "contractions", "hold_started_at", "ended_early") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'bench-rounds-bare',
    directory: '.bench-rounds-bare',
  });
  const db: Database = new pool.OpfsSAHPoolDb('/bare.db');
  // Kept across loads of the page: a profile is seeded once and read many times.
  const tables = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'");
  // The app's tables as its latest version has them.
  if (!tables.includes('training_records')) {
    for (const version of Object.values(schemaVersions)) for (const sql of version.steps) db.exec(sql);
  }
  return db;
})();

async function perform(request: RoundsBareRequest): Promise<unknown> {
  const db = await ready;
  switch (request.op) {
    case 'seed':
      db.exec('DELETE FROM training_rounds');
      db.exec('DELETE FROM training_records');
      // One transaction for all the rows, so a large seed commits once instead of once per row.
      db.transaction(() => {
        for (const row of request.records) db.exec({ sql: insertRecord, bind: row });
        for (const row of request.rounds) db.exec({ sql: insertRound, bind: row });
      });
      return null;
    case 'insert': {
      const t = performance.now();
      // With no transaction around it, the INSERT commits by itself before `exec` returns, so the
      // time includes the commit.
      db.exec({ sql: insertRecord, bind: request.row });
      return performance.now() - t;
    }
    case 'insertWithRounds': {
      const t = performance.now();
      // The commit happens inside `transaction`, so it falls within the measured time here too,
      // once for the record and all its rounds.
      db.transaction(() => {
        db.exec({ sql: insertRecord, bind: request.row });
        for (const round of request.rounds) db.exec({ sql: insertRound, bind: round });
      });
      return performance.now() - t;
    }
    case 'selectRounds': {
      const t = performance.now();
      const rows = db.exec({
        sql: 'SELECT * FROM "training_rounds" WHERE "record_id" = ? ORDER BY "round_index"',
        bind: [request.recordId],
        rowMode: 'array',
        returnValue: 'resultRows',
      });
      const ms = performance.now() - t;
      // An unknown id or an unseeded table would otherwise pass for a very fast read.
      if (rows.length === 0) throw new Error('no rounds to read');
      return ms;
    }
  }
}

// Answers carry no request id, so the page has to match them by order.
addEventListener('message', (event: MessageEvent<RoundsBareRequest>) => {
  perform(event.data).then(
    (value) => postMessage({ ok: true, value }),
    (error: unknown) => postMessage({ ok: false, error: String(error) }),
  );
});
