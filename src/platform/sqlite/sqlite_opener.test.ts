/*
 * Checks the SQL text helpers on their own, then drives the opener end to end over sql.js, real
 * SQLite in memory. A file's bytes land in `engine.files` when its connection closes, so closing
 * and opening again stands in for an app restart. Each opener test builds its own `MemorySqlite`,
 * which keeps files and open connections from leaking between tests. `removeFiles` plays the
 * browser clearing the site's data under an open connection.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlite } from './memory';
import { joinPath, orderByClause } from './sql_text';
import { FileRemovedError, NewerDatabaseError, type SqliteDatabase, SqliteError } from './types';

/**
 * A plain CREATE TABLE fails where the table already exists, so a creation run twice on one file
 * shows up as an error. `id` is SQLite's rowid, the number `insert` returns.
 */
const createNotes = async (db: SqliteDatabase) => {
  await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT, at TEXT)');
};

describe('orderByClause', () => {
  it.each([
    ['created_at DESC', '"created_at" DESC'],
    ['created_at', '"created_at"'],
    [' type asc ,  name ', '"type" ASC, "name"'],
  ])('%j becomes %s', (orderBy, clause) => {
    expect(orderByClause(orderBy)).toBe(clause);
  });

  // The empty string splits into one empty term and "a," leaves an empty second one; neither
  // matches a column name. "1" would be a column position in SQL, but a term must start with a
  // letter or underscore.
  it.each([
    '',
    'created_at DESC; DROP TABLE notes',
    'created_at DESC --',
    '1',
    'random()',
    'a DESC DESC',
    'a,',
  ])('refuses %j', (orderBy) => {
    expect(() => orderByClause(orderBy)).toThrow(SqliteError);
  });
});

describe('joinPath', () => {
  it.each([
    ['/data/databases', '/data/databases/training.db'],
    ['/', '/training.db'],
    ['', 'training.db'],
  ])('%j', (directory, path) => {
    expect(joinPath(directory, 'training.db')).toBe(path);
  });
});

describe('SqliteOpener', () => {
  it('creates a new file once, at the given version, and a second open of the path is the same connection', async () => {
    const sqlite = new MemorySqlite();
    const versions: number[] = [];
    const onCreate = async (db: SqliteDatabase, version: number) => {
      versions.push(version);
      await createNotes(db);
    };
    const a = await sqlite.openDatabase('/n.db', { version: 3, onCreate });
    expect(await sqlite.openDatabase('/n.db', { version: 3, onCreate })).toBe(a);
    expect(await a.getVersion()).toBe(3);
    // Closing forgets the path and writes the bytes, so the next open reads version 3 from the
    // file and, finding it equal, skips `onCreate`.
    await a.close();
    const b = await sqlite.openDatabase('/n.db', { version: 3, onCreate });
    expect(b).not.toBe(a);
    expect(versions).toEqual([3]);
  });

  it('rolls back a failed creation, so the next open creates the file again', async () => {
    const sqlite = new MemorySqlite();
    // Throws after the table exists, inside the opening transaction: only a rollback lets
    // `createNotes` succeed on the same path below.
    const failing = async (db: SqliteDatabase) => {
      await createNotes(db);
      throw new Error('interrupted');
    };
    await expect(sqlite.openDatabase('/n.db', { version: 1, onCreate: failing })).rejects.toThrow(
      'interrupted',
    );
    const db = await sqlite.openDatabase('/n.db', { version: 1, onCreate: createNotes });
    expect(await db.query('notes')).toEqual([]);
  });

  it('binds values and quotes names, so neither can change the statement', async () => {
    const sqlite = new MemorySqlite();
    const db = await sqlite.openDatabase('/n.db', { version: 1, onCreate: createNotes });
    const body = "x'); DROP TABLE notes; --";
    expect(await db.insert('notes', { body, at: '2025-03-07' })).toBe(1);
    // The whole key becomes one quoted identifier, so SQLite looks for a column of that odd name
    // and finds none.
    await expect(db.insert('notes', { 'body) VALUES (1); DROP TABLE notes; --': 'y' })).rejects.toThrow(
      /no column named|has no column/,
    );
    await expect(db.query('notes; DROP TABLE notes')).rejects.toThrow(/no such table/);
    expect(await db.query('notes', { orderBy: 'id DESC' })).toEqual([{ id: 1, body, at: '2025-03-07' }]);
  });

  it('passes engine failures on as SqliteError', async () => {
    const db = await new MemorySqlite().openDatabase('/n.db', { version: 1, onCreate: createNotes });
    await expect(db.execute('SELEKT 1')).rejects.toBeInstanceOf(SqliteError);
    await expect(db.insert('notes', { id: 1 }).then(() => db.insert('notes', { id: 1 }))).rejects.toThrow(
      'UNIQUE constraint failed: notes.id',
    );
  });

  it('brings an older file up through onUpgrade, refuses a newer one, and fails without an upgrade', async () => {
    const sqlite = new MemorySqlite();
    // Without this close the next open would return the version 1 connection and ignore its
    // options.
    await (await sqlite.openDatabase('/n.db', { version: 1, onCreate: createNotes })).close();
    const upgrades: [number, number][] = [];
    const v3 = await sqlite.openDatabase('/n.db', {
      version: 3,
      onUpgrade: async (db, from, to) => {
        // One call covers the whole jump from 1 to 3, not one call per version.
        upgrades.push([from, to]);
        await db.execute('ALTER TABLE notes ADD COLUMN tag TEXT');
      },
    });
    expect([upgrades, await v3.getVersion()]).toEqual([[[1, 3]], 3]);
    await v3.close();
    const bytes = sqlite.engine.files.get('/n.db');
    await expect(sqlite.openDatabase('/n.db', { version: 2, onCreate: createNotes })).rejects.toBeInstanceOf(
      NewerDatabaseError,
    );
    await expect(sqlite.openDatabase('/n.db', { version: 4 })).rejects.toThrow(
      'no upgrade from schema version 3',
    );
    // A refused opening still closes its connection, which stores a new export, so contents are
    // compared rather than identity.
    expect(sqlite.engine.files.get('/n.db')).toEqual(bytes);
  });
});

describe('a file removed while open', () => {
  it('goes on in a fresh file with its tables, tells its listeners once, and writes nothing into the old one', async () => {
    const sqlite = new MemorySqlite();
    const db = await sqlite.openDatabase('/n.db', { version: 2, onCreate: createNotes });
    await db.insert('notes', { body: 'before' });
    const heard: string[] = [];
    db.onFileReplaced(() => heard.push('replaced'));
    sqlite.engine.removeFiles();

    // Statements that meet the removal together share the one fresh file.
    const [inserted] = await Promise.all([db.insert('notes', { body: 'after' }), db.query('notes')]);
    // The row "before" stayed in the removed file, so numbering starts at 1 again.
    expect(inserted).toBe(1);
    expect(await db.query('notes')).toEqual([{ id: 1, body: 'after', at: null }]);
    expect(await db.getVersion()).toBe(2);
    expect(heard).toEqual(['replaced']);
    await db.close();
    const reopened = await sqlite.openDatabase('/n.db', { version: 2, onCreate: createNotes });
    expect(await reopened.query('notes')).toEqual([{ id: 1, body: 'after', at: null }]);
  });

  it('a removal found while the file is being created fails that opening; the next one creates it', async () => {
    const sqlite = new MemorySqlite();
    const removing = async (db: SqliteDatabase) => {
      await createNotes(db);
      sqlite.engine.removeFiles();
      // The connection is stale by now, and during an opening there is no replacement to move to,
      // so the error reaches the caller.
      await db.execute('CREATE TABLE more (id INTEGER)');
    };
    await expect(sqlite.openDatabase('/n.db', { version: 1, onCreate: removing })).rejects.toBeInstanceOf(
      FileRemovedError,
    );
    const db = await sqlite.openDatabase('/n.db', { version: 1, onCreate: createNotes });
    expect(await db.query('notes')).toEqual([]);
    // The failed opening wrote nothing back, and the second database is still open, so no bytes
    // are stored yet.
    expect(sqlite.engine.files.size).toBe(0);
  });
});
