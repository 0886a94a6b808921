import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

try {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb('/training.db');
  db.exec('PRAGMA user_version');
  db.exec('CREATE TABLE training_records (id TEXT PRIMARY KEY, type TEXT NOT NULL)');
  postMessage({ ok: true });
} catch (error) {
  postMessage({ ok: false, error: String(error) });
}
