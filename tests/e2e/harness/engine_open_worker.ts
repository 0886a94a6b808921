import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

// The same step marks as the app's database worker, for the benchmarks.
performance.mark('sqlite:script');
try {
  const sqlite3 = await sqlite3InitModule();
  performance.mark('sqlite:engine');
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  performance.mark('sqlite:pool');
  const db = new pool.OpfsSAHPoolDb('/training.db');
  performance.mark('sqlite:connect');
  db.exec('PRAGMA user_version');
  performance.mark('sqlite:select');
  // A later load of the same profile finds the table there.
  db.exec('CREATE TABLE IF NOT EXISTS training_records (id TEXT PRIMARY KEY, type TEXT NOT NULL)');
  postMessage({ ok: true });
} catch (error) {
  postMessage({ ok: false, error: String(error) });
}
