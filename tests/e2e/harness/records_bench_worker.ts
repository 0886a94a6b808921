// The bare engine for the record benchmarks: the same SQLite build and VFS as the app's worker,
// in a pool of its own, driven directly with no mapping and no message per row.
import sqlite3InitModule, { type Database, type SqlValue } from '@sqlite.org/sqlite-wasm';
import { createTrainingRecordsTable } from '../../../src/services/database_service';

export type BareRequest =
  | { op: 'seed'; rows: SqlValue[][] }
  | { op: 'select' }
  | { op: 'insert'; row: SqlValue[] }
  | { op: 'version' };

/**
 * Values are bound by position, so these nine columns must stand in the key order of
 * `TrainingRecord.toMap()`, whose values the page sends as a plain array. A change on one side
 * alone would put values into the wrong columns.
 */
const insertSql =
  'INSERT INTO "training_records" ("id", "type", "duration", "hold_time", "learn_day", "created_at", ' +
  '"isDeleted", "isSynced", "lastUpdated") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * Runs once at load, and every request awaits the same promise; if it fails, each request is
 * answered with that error. The pool needs its own name and directory because it holds exclusive
 * handles on its files. The file outlives the page, hence the drop before the table is created.
 */
const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-bare', directory: '.bench-bare' });
  const db: Database = new pool.OpfsSAHPoolDb('/bare.db');
  db.exec('DROP TABLE IF EXISTS training_records');
  db.exec(createTrainingRecordsTable);
  return { sqlite3, db };
})();

async function perform(request: BareRequest): Promise<unknown> {
  const { sqlite3, db } = await ready;
  switch (request.op) {
    case 'seed':
      db.exec('DELETE FROM training_records');
      db.transaction(() => {
        for (const row of request.rows) db.exec({ sql: insertSql, bind: row });
      });
      return null;
    case 'select': {
      // Timed inside the worker. `exec` returns after it has collected every row as an array, so
      // the figure covers the whole read.
      const t = performance.now();
      const rows = db.exec({
        sql: 'SELECT * FROM "training_records" ORDER BY "created_at" DESC',
        rowMode: 'array',
        returnValue: 'resultRows',
      });
      const ms = performance.now() - t;
      if (rows.length === 0) throw new Error('nothing to read');
      return ms;
    }
    case 'insert': {
      const t = performance.now();
      // No transaction is open here, so SQLite commits within this call and the time includes it.
      db.exec({ sql: insertSql, bind: request.row });
      return performance.now() - t;
    }
    case 'version':
      return sqlite3.version.libVersion;
  }
}

// Replies carry no request id, so the sender must wait for one answer before it asks again. Errors
// travel as text.
addEventListener('message', (event: MessageEvent<BareRequest>) => {
  perform(event.data).then(
    (value) => postMessage({ ok: true, value }),
    (error: unknown) => postMessage({ ok: false, error: String(error) }),
  );
});
