// The bare engine for the backup benchmarks: the same SQLite build and VFS as the app's worker,
// in a pool of its own, driven directly: a SELECT and JSON.stringify of its rows, and one
// transaction of the same INSERTs, with no checking, no mapping and no message per row.
import sqlite3InitModule, { type Database, type SqlValue } from '@sqlite.org/sqlite-wasm';
import { createTrainingRecordsTable } from '../../../src/services/database_service';

export type BareBackupRequest =
  { op: 'seed'; rows: SqlValue[][] } | { op: 'export' } | { op: 'import' } | { op: 'version' };

const insertSql =
  'INSERT INTO "training_records" ("id", "type", "duration", "hold_time", "learn_day", "created_at", ' +
  '"isDeleted", "isSynced", "lastUpdated") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

let rows: SqlValue[][] = [];

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'backup-bare', directory: '.backup-bare' });
  const db: Database = new pool.OpfsSAHPoolDb('/bare.db');
  db.exec('DROP TABLE IF EXISTS training_records');
  db.exec(createTrainingRecordsTable);
  return { sqlite3, db };
})();

function insertAll(db: Database): void {
  db.transaction(() => {
    for (const row of rows) db.exec({ sql: insertSql, bind: row });
  });
}

async function perform(request: BareBackupRequest): Promise<unknown> {
  const { sqlite3, db } = await ready;
  switch (request.op) {
    case 'seed':
      rows = request.rows;
      db.exec('DELETE FROM training_records');
      insertAll(db);
      return null;
    case 'export': {
      const t = performance.now();
      const read = db.exec({
        sql: 'SELECT * FROM "training_records" ORDER BY "created_at" DESC',
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      const text = JSON.stringify(read);
      const ms = performance.now() - t;
      if (read.length !== rows.length || text.length === 0) throw new Error('not every row read');
      return ms;
    }
    case 'import': {
      db.exec('DELETE FROM training_records');
      const t = performance.now();
      insertAll(db);
      return performance.now() - t;
    }
    case 'version':
      return sqlite3.version.libVersion;
  }
}

addEventListener('message', (event: MessageEvent<BareBackupRequest>) => {
  perform(event.data).then(
    (value) => postMessage({ ok: true, value }),
    (error: unknown) => postMessage({ ok: false, error: String(error) }),
  );
});
