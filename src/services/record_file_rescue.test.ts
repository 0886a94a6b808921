/*
 * Checks what happens to a record file that cannot be opened: the store refuses it, the rescue
 * counts what still reads, sets the file aside and starts a new history, with or without those
 * records. Each test plants a damaged file in an in-memory engine and lets the open fail before it
 * calls the rescue. The second half checks the schema comparison behind some of those refusals,
 * against tables built by the real upgrade steps and against small tables that differ in one way.
 */
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/local_date_time';
import { MemoryFileExport } from '../platform/file_export/memory';
import { fileCheckQuery, schemaProblem } from '../platform/sqlite/file_check';
import { MemorySqlEngine, MemorySqlite } from '../platform/sqlite/memory';
import { besidePath } from '../platform/sqlite/sql_text';
import { DamagedDatabaseError, type SqlRow } from '../platform/sqlite/types';
import { DatabaseService } from './database_service';
import { RecordFileRescue } from './record_file_rescue';
import {
  databaseVersion,
  expectedSchemaAt,
  type SchemaVersions,
  schemaVersions,
  trainingRecordsOpenOptions,
} from './training_records_schema';

// The planted damages of scripts/fixtures/damaged_records.ts, each made from the released
// version 1 file, whose rows are listed beside it.
const fixtures = new URL('../../tests/fixtures/', import.meta.url);
/**
 * Read from disk on each call, so no test sees bytes that another one changed.
 */
const planted = (name: string) => new Uint8Array(readFileSync(new URL(`damaged/${name}`, fixtures)));
const releasedRows = JSON.parse(readFileSync(new URL('training_v1_rows.json', fixtures), 'utf8')) as {
  id: string;
}[];
// The released file's rows a session can have: the three others hold a 2^53 − 1 s workout,
// negative seconds and the year 1.
const plausibleIds = releasedRows
  .map((row) => row.id)
  .filter(
    (id) =>
      ![
        '06f6437f-be73-4acd-ad6c-2d9086ddfe3b',
        '7c3f015c-8da7-4601-a9fd-52e699f6b9ef',
        'kept-id-from-version-1',
      ].includes(id),
  );

/**
 * The path the store opens, so bytes planted here are what its first open meets. Files set aside
 * land in the same directory.
 */
const path = '/data/databases/training.db';
/**
 * Months count from 0, so this is 7 March 2026, 09:05:03.120. It is built from local time, as are
 * the expected names with 20260307-090503-120, so they match in any time zone.
 */
const now = new Date(2026, 2, 7, 9, 5, 3, 120).getTime();

/**
 * Builds a device whose store and rescue share one SQLite and one engine, so the rescue acts on
 * the very file the store refused. The clock stands still, which makes the names of files set
 * aside predictable.
 */
function deviceWith(bytes: Uint8Array) {
  const engine = new MemorySqlEngine();
  // The engine gets its own copy; the caller's bytes stay as the reference for the byte-for-byte
  // comparisons.
  engine.files.set(path, bytes.slice());
  const sqlite = new MemorySqlite(engine);
  const store = new DatabaseService(sqlite);
  const fileExport = new MemoryFileExport();
  const rescue = new RecordFileRescue({ sqlite, records: store, clock: { now: () => now }, fileExport });
  return { engine, store, rescue, fileExport };
}

const opened: MemorySqlEngine[] = [];
afterEach(async () => {
  // Taking the engines out of the list keeps a later test from closing them again. A close that
  // fails over a damaged file must not fail a test that has passed.
  for (const engine of opened.splice(0)) await engine.closeAll().catch(() => undefined);
});

describe('a damaged record file', () => {
  // Each row gives the damage, its file, the problem reported and the number of records still
  // readable. A ruined index page leaves the table itself intact, so 8 records read; a ruined
  // table page leaves none. Patterns anchored at both ends are the schema check's own messages,
  // for files that SQLite itself can read.
  it.each([
    ['random bytes over the table page', 'page2_overwritten.db', /Tree 2 page|malformed/, 0],
    [
      'random bytes over the index page',
      'page3_overwritten.db',
      /btreeInitPage|malformed|wrong # of entries/,
      8,
    ],
    ['nothing but random bytes', 'random_bytes.db', /not a database/, 0],
    ['a file cut short', 'truncated.db', /malformed/, 0],
    [
      'version 2 claimed over version 1 tables',
      'version2_with_version1_tables.db',
      /^no table training_rounds$/,
      8,
    ],
    ['the records as a view', 'records_view.db', /^training_records is a view, not a table$/, 8],
  ])(
    '%s: refused unwritten; set aside byte for byte; a fresh history with what still reads',
    async (_label, name, problem, readable) => {
      const bytes = planted(name);
      const device = deviceWith(bytes);
      opened.push(device.engine);

      // Opened twice, because a refusal must leave the file as it was and the next open must
      // refuse it for the same reason.
      for (let attempt = 0; attempt < 2; attempt++) {
        // The error becomes the value; if the open succeeded, the database would land here and
        // fail the next check.
        const failure = await device.store.database.catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(DamagedDatabaseError);
        expect((failure as DamagedDatabaseError).problem).toMatch(problem);
        expect(device.engine.files.get(path)).toEqual(bytes);
      }

      // Reading comes after the failed open and before the choice: this count is what the user
      // decides on, and reading must leave the file unchanged as well.
      expect(await device.rescue.readDamaged()).toBe(readable);
      expect(device.engine.files.get(path)).toEqual(bytes);
      const aside = await device.rescue.startAfresh(true);
      expect(aside).toBe('training.damaged-20260307-090503-120.db');
      expect(device.engine.files.get(besidePath(path, aside))).toEqual(bytes);

      const listed = (await device.store.getTrainingRecords()).map((record) => record.id);
      // The records carried over are the plausible ones, so the three rows with impossible values
      // are neither counted among the 8 nor copied. Sorting a copy leaves the shared list in its
      // order.
      expect([...listed].sort()).toEqual(readable === 0 ? [] : [...plausibleIds].sort());
      // The new file has the current version, though the damaged one was made from version 1.
      expect(await (await device.store.database).getVersion()).toBe(databaseVersion);
    },
  );

  it('one leaf of a large table overwritten: the rows on the other leaves carry over, each intact with its rounds', async () => {
    const device = deviceWith(planted('leaf_overwritten.db'));
    opened.push(device.engine);
    await expect(device.store.database).rejects.toBeInstanceOf(DamagedDatabaseError);
    // 218 read and 82 lost make 300 records in the planted file.
    const readable = await device.rescue.readDamaged();
    // Every row that a lookup of its own still reads: all but the 82 on that leaf.
    expect(readable).toBe(218);
    await device.rescue.startAfresh(true);
    const records = await device.store.getTrainingRecords();
    expect(records).toHaveLength(readable);
    const rounds = await device.store.getAllRecordRounds();
    for (const record of records) {
      // The number after the id's first character determines the row's values. For 142 the
      // duration is 742 s and the hold 60 + 42 = 102 s, with a single round of 102 s, so a row
      // mixed up with another or parted from its rounds would show.
      const i = Number(record.id.slice(1));
      expect([record.duration, record.heldSeconds]).toEqual([600 + i, 60 + (i % 100)]);
      expect(rounds.get(record.id)?.rounds.map((round) => round.heldSeconds)).toEqual([60 + (i % 100)]);
    }
  });

  it('an empty fresh history when the user chooses one, the records that read left behind', async () => {
    const device = deviceWith(planted('page3_overwritten.db'));
    opened.push(device.engine);
    await expect(device.store.database).rejects.toBeInstanceOf(DamagedDatabaseError);
    expect(await device.rescue.readDamaged()).toBe(8);
    // Eight records could be read, yet false must bring none of them over.
    await device.rescue.startAfresh(false);
    expect(await device.store.getTrainingRecords()).toEqual([]);
  });

  it("a damaged file that is gone by the choice (the phones' SQLite may delete one): a fresh history all the same", async () => {
    const device = deviceWith(planted('page2_overwritten.db'));
    opened.push(device.engine);
    await expect(device.store.database).rejects.toBeInstanceOf(DamagedDatabaseError);
    await device.rescue.readDamaged();
    // Removed between the reading and the choice, so there is nothing left to set aside; starting
    // afresh must not fail over that.
    device.engine.files.delete(path);
    await device.rescue.startAfresh(false);
    expect(await (await device.store.database).getVersion()).toBe(databaseVersion);
  });

  it('a copy saved before the choice and after it is the file byte for byte; one kept aside is listed until removed', async () => {
    const bytes = planted('page3_overwritten.db');
    const device = deviceWith(bytes);
    opened.push(device.engine);
    await expect(device.store.database).rejects.toBeInstanceOf(DamagedDatabaseError);
    await device.rescue.readDamaged();
    expect(await device.rescue.saveDamagedCopy('Damaged records')).toBe('saved');
    await device.rescue.startAfresh(false);
    const name = 'training.damaged-20260307-090503-120.db';
    // A journal cut short goes aside with its file, and is listed by its name.
    device.engine.files.set(besidePath(path, `${name}-journal`), new Uint8Array(512));
    // The main file's time comes back out of its name; the journal's entry has none.
    expect(await device.rescue.damagedFiles()).toEqual([
      { name, size: bytes.length, setAsideAt: LocalDateTime.of(2026, 3, 7, 9, 5, 3, 120) },
      { name: `${name}-journal`, size: 512, setAsideAt: null },
    ]);
    expect(await device.rescue.removeAside(`${name}-journal`)).toBe(true);
    // By now a fresh database is at the original path, so this copy has to come from the file set
    // aside.
    await device.rescue.saveDamagedCopy('Damaged records');
    await device.rescue.saveAsideCopy(name, 'Damaged records');
    const copy = {
      name: 'tidora-damaged-records-20260307-090503-120.db',
      mimeType: 'application/vnd.sqlite3',
      description: 'Damaged records',
    };
    // Saved before the choice, after it, and by name from the list: all three carry the same name
    // and the damaged file's bytes.
    expect(device.fileExport.savedBytes).toEqual([
      { file: copy, bytes },
      { file: copy, bytes },
      { file: copy, bytes },
    ]);

    // The live database is not a file set aside, so its name is refused. The next name has the
    // right beginning and ending but contains a path, and is refused for that.
    await expect(device.rescue.saveAsideCopy('training.db', 'x')).rejects.toThrow(RangeError);
    await expect(device.rescue.removeAside('training.damaged-../x.db')).rejects.toThrow('Not a file name');
    expect(await device.rescue.removeAside(name)).toBe(true);
    // The answer tells whether there was a file to remove, so a second removal is no error.
    expect(await device.rescue.removeAside(name)).toBe(false);
    expect(await device.rescue.damagedFiles()).toEqual([]);
    expect(await device.store.getTrainingRecords()).toEqual([]);
  });

  it('a carry-over that fails can be tried again, and the file is set aside once', async () => {
    const device = deviceWith(planted('version2_with_version1_tables.db'));
    opened.push(device.engine);
    await expect(device.store.database).rejects.toBeInstanceOf(DamagedDatabaseError);
    await device.rescue.readDamaged();
    // Bound to the store, because the replacement below calls it as a plain function.
    const insert = device.store.insertTrainingRecords.bind(device.store);
    let fail = true;
    // Fails the first insert only, as a full disk would, and passes later ones to the real method.
    device.store.insertTrainingRecords = (entries) => {
      if (fail) {
        fail = false;
        return Promise.reject(new Error('database or disk is full'));
      }
      return insert(entries);
    };
    await expect(device.rescue.startAfresh(true)).rejects.toThrow('disk is full');
    // The second try must still have the records read earlier, and must not take the file now at
    // the original path for the damaged one and set that aside too.
    await device.rescue.startAfresh(true);
    const files = [...device.engine.files.keys()].filter((file) => file.includes('damaged'));
    expect(files).toHaveLength(1);
    expect(await device.store.getTrainingRecords()).toHaveLength(8);
  });
});

describe('the expected schema of each version', () => {
  // Runs the upgrade steps in a bare SQL database, without the app's open logic, and returns the
  // rows of the file check query as objects keyed by column name, the form the schema check takes.
  async function tablesAfterSteps(upTo: number): Promise<SqlRow[]> {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    try {
      for (let v = 1; v <= upTo; v++) for (const sql of schemaVersions[v]?.steps ?? []) db.exec(sql);
      // The result list is empty when a query returns no rows, hence the fallbacks to empty lists
      // below.
      const [result] = db.exec(fileCheckQuery);
      return (result?.values ?? []).map((values) =>
        Object.fromEntries((result?.columns ?? []).map((column, i) => [column, values[i] ?? null])),
      ) as SqlRow[];
    } finally {
      db.close();
    }
  }

  it.each(Object.keys(schemaVersions).map(Number))(
    'is what the steps up to version %i make, and a file of it opens and upgrades',
    async (version) => {
      expect(schemaProblem(expectedSchemaAt(version), await tablesAfterSteps(version))).toBeNull();
      // Keeps the versions up to this one, so the first open creates a file as that version would
      // have. Reopening it with the full options then has to run the remaining steps; for the
      // newest version there are none.
      const upTo: SchemaVersions = Object.fromEntries(
        Object.entries(schemaVersions).filter(([v]) => Number(v) <= version),
      );
      const engine = new MemorySqlEngine();
      await (await new MemorySqlite(engine).openDatabase(path, trainingRecordsOpenOptions(upTo))).close();
      const db = await new MemorySqlite(engine).openDatabase(path, trainingRecordsOpenOptions());
      expect(await db.getVersion()).toBe(databaseVersion);
      await db.close();
    },
  );

  // Each statement is compared with the expected table t below, and the pattern picks out the part
  // of the message that names the difference. Null means no difference: the last row shows that
  // lower-case SQL still counts as the same schema.
  it.each([
    [
      'an extra column',
      'CREATE TABLE t (a TEXT PRIMARY KEY, b INTEGER NOT NULL, c TEXT)',
      /^t has the columns/,
    ],
    ['a column missing', 'CREATE TABLE t (a TEXT PRIMARY KEY)', /^t has the columns \(a TEXT key 1\), not/],
    ['another type', 'CREATE TABLE t (a TEXT PRIMARY KEY, b TEXT NOT NULL)', /b TEXT not null/],
    ['NULL allowed', 'CREATE TABLE t (a TEXT PRIMARY KEY, b INTEGER)', /b INTEGER\)/],
    ['another key', 'CREATE TABLE t (a TEXT, b INTEGER NOT NULL PRIMARY KEY)', /b INTEGER not null key 1/],
    [
      'an extra table',
      'CREATE TABLE t (a TEXT PRIMARY KEY, b INTEGER NOT NULL); CREATE TABLE u (x)',
      /^table u belongs to no schema version$/,
    ],
    [
      'an extra view',
      'CREATE TABLE t (a TEXT PRIMARY KEY, b INTEGER NOT NULL); CREATE VIEW v AS SELECT a FROM t',
      /^view v belongs/,
    ],
    ['no table', 'CREATE TABLE u (a TEXT PRIMARY KEY, b INTEGER NOT NULL)', /^no table t$/],
    ['the same, in lower case', 'create table t (a text primary key, b integer not null)', null],
  ])('names what differs: %s', async (_label, sql, problem) => {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.exec(sql);
    const [result] = db.exec(fileCheckQuery);
    db.close();
    const rows = (result?.values ?? []).map((values) =>
      Object.fromEntries((result?.columns ?? []).map((column, i) => [column, values[i] ?? null])),
    ) as SqlRow[];
    // The primaryKey number is the column's place in the key, counted from 1, with 0 for a column
    // outside it. Column a is not marked notNull, because SQLite does not imply NOT NULL for a
    // TEXT primary key.
    const expected = {
      t: [
        { name: 'a', type: 'TEXT', notNull: false, primaryKey: 1 },
        { name: 'b', type: 'INTEGER', notNull: true, primaryKey: 0 },
      ],
    };
    const found = schemaProblem(expected, rows);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
