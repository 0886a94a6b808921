/*
 * Opens database files of versions 1 and 2 with the current DatabaseService and checks what the
 * upgrade keeps, corrects and adds. Each test puts a copy of a fixture's bytes into a memory
 * engine, lets the store open and upgrade it, then compares the result with the rows listed beside
 * the fixture and with the schema of a newly created file. Reads go both through the store and
 * through sql.js directly, so a mistake in the store's own reading cannot hide one in the file. A
 * failing step and a file of a newer version must both leave the bytes as they were.
 */
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import { freeTableSeconds } from '../models/free_tables';
import { firstRoundSeconds } from '../models/session_length';
import { makeRecord } from '../models/training_records.testing';
import { TrainingRound } from '../models/training_round';
import { MemorySqlEngine, MemorySqlite } from '../platform/sqlite/memory';
import { NewerDatabaseError } from '../platform/sqlite/types';
import { DatabaseService } from './database_service';
import {
  createTrainingRoundsTable,
  databaseVersion,
  freeTableLengthsOfVersion2,
  openTrainingRecords,
  type SchemaVersion,
  type SchemaVersions,
  schemaVersions,
  trainingRecordsOpenOptions,
} from './training_records_schema';

// The files a device holds from the release before the rounds log and from the one with it,
// written by those releases in Chromium, and every row of them as those releases listed them.
const fixtureDir = new URL('../../tests/fixtures/', import.meta.url);
/**
 * The rows listed for this file run from the newest to the oldest, the order that inspect and
 * getTrainingRecords are compared in.
 */
const versionOneFile = new Uint8Array(readFileSync(new URL('training_v1.db', fixtureDir)));
const versionOneRows = JSON.parse(
  readFileSync(new URL('training_v1_rows.json', fixtureDir), 'utf8'),
) as Record<string, unknown>[];
/**
 * Unlike version 1, this file also has rounds and partial marks, so its expected rows come as one
 * list per table.
 */
const versionTwoFile = new Uint8Array(readFileSync(new URL('training_v2.db', fixtureDir)));
const versionTwo = JSON.parse(readFileSync(new URL('training_v2_rows.json', fixtureDir), 'utf8')) as {
  records: Record<string, unknown>[];
  rounds: Record<string, unknown>[];
  partial: Record<string, unknown>[];
};

/** The rows with the lengths given by id in place of theirs: a table's true length after the upgrade. */
const withLengths = (rows: readonly Record<string, unknown>[], lengths: Readonly<Record<string, number>>) =>
  rows.map((row) => ({ ...row, duration: lengths[row.id as string] ?? row.duration }));

// Version 1's three free tables (two CO2, one O2) ran whole: 11:40 and 19:04, not one round.
const versionOneLengths = Object.fromEntries(
  versionOneRows
    .filter((row) => row.learn_day === -1 && (row.type === 'co2' || row.type === 'o2'))
    .map((row) => [row.id as string, row.type === 'co2' ? 700 : 1144]),
);

/**
 * The key under which openTrainingRecords keeps its file in the engine. Bytes stored under another
 * key would not be found, and the store would start with a new file instead of upgrading the
 * fixture.
 */
const path = '/data/databases/training.db';

/** An engine whose "training.db" holds `bytes`, and a store over it. */
function deviceWith(bytes: Uint8Array) {
  const engine = new MemorySqlEngine();
  // A copy, since the fixture's bytes are shared by several tests and serve as the expected value
  // afterwards.
  engine.files.set(path, bytes.slice());
  const sqlite = new MemorySqlite(engine);
  // The file is looked up at each call, so a test sees the bytes as they stand then, not those it
  // put in.
  return { engine, sqlite, store: new DatabaseService(sqlite), file: () => engine.files.get(path) };
}

/** The file's schema, version and rows, read by sql.js alone. */
async function inspect(bytes: Uint8Array | undefined) {
  const SQL = await initSqlJs();
  // Without bytes sql.js creates an empty database, and the query on training_records below then
  // throws. A missing file therefore fails the test instead of passing as one without rows.
  const db = new SQL.Database(bytes);
  try {
    // For a query that finds no rows exec returns no result at all, hence the fallbacks to an
    // empty list. Otherwise each row's values are paired with the column names by position.
    const read = (sql: string) => {
      const [result] = db.exec(sql);
      return (result?.values ?? []).map((values) =>
        Object.fromEntries(result?.columns.map((column, i) => [column, values[i]]) ?? []),
      );
    };
    // The schema holds the SQL text of each table as SQLite keeps it, so two files compare equal
    // only if their stored definitions match, not merely their column names. Sorting by name makes
    // the order of creation irrelevant.
    return {
      version: read('PRAGMA user_version')[0]?.user_version,
      schema: read('SELECT type, name, sql FROM sqlite_master ORDER BY name'),
      rows: read('SELECT * FROM training_records ORDER BY created_at DESC'),
    };
  } finally {
    db.close();
  }
}

const opened: MemorySqlEngine[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its engines, so the next test does not close
  // them again. Some tests have already called closeAll themselves, so it has to bear a second
  // call.
  for (const engine of opened.splice(0)) await engine.closeAll();
});

describe('a version 1 file from the released app', () => {
  it("opens at the latest version with every row and value kept but the free tables' true lengths, the new tables as a new file has them", async () => {
    const before = await inspect(versionOneFile);
    expect(before.version).toBe(1);
    expect(before.rows).toEqual(versionOneRows);
    expect(before.rows).toHaveLength(11);
    // Makes sure the filter found the three free tables. With no ids, withLengths would change
    // nothing and the comparisons below would expect the old lengths.
    expect(Object.keys(versionOneLengths)).toHaveLength(3);

    const device = deviceWith(versionOneFile);
    opened.push(device.engine);
    // The first read opens the database, and that is when the upgrade runs.
    const listed = (await device.store.getTrainingRecords()).map((r) => r.toMap());
    expect(listed).toEqual(withLengths(versionOneRows, versionOneLengths));
    // The old records have no rounds, and take new ones with the next workout.
    const oldest = versionOneRows.at(-1)?.id as string;
    expect(await device.store.getRecordRounds(oldest)).toEqual({ rounds: [], partial: null, verdict: null });
    await device.engine.closeAll();

    // A file created from nothing at the latest version is the measure for the upgraded one: both
    // ways must end in the same schema.
    const fresh = new MemorySqlEngine();
    await (await openTrainingRecords(new MemorySqlite(fresh))).close();
    const after = await inspect(device.file());
    expect(after.version).toBe(databaseVersion);
    expect(after.rows).toEqual(withLengths(before.rows, versionOneLengths));
    expect(after.schema).toEqual((await inspect(fresh.files.get(path))).schema);
  });

  it('a migration that fails half-way leaves the file as it was, and the next start upgrades it', async () => {
    // The file as this engine writes it back unchanged: sql.js renumbers the header's change
    // counter of a file another engine wrote.
    const untouched = deviceWith(versionOneFile);
    // With version 1 as the only schema known there is no step to run, so opening and closing just
    // passes the file through the engine.
    await (
      await untouched.sqlite.openDatabase(
        path,
        trainingRecordsOpenOptions({ 1: schemaVersions[1] as SchemaVersion }),
      )
    ).close();
    const asItWas = untouched.file();

    const device = deviceWith(versionOneFile);
    // The second statement of the step fails, after the first has created its table.
    const failing: SchemaVersions = {
      ...schemaVersions,
      2: {
        ...(schemaVersions[2] as SchemaVersion),
        steps: [createTrainingRoundsTable, 'CREATE TABLE training_records (id TEXT)'],
      },
    };
    // The message belongs to the second statement, which proves that the first had already run.
    // The unchanged file below thus shows a rollback, not a step that never started.
    await expect(device.sqlite.openDatabase(path, trainingRecordsOpenOptions(failing))).rejects.toThrow(
      'table training_records already exists',
    );
    expect(device.file()).toEqual(asItWas);
    expect(await inspect(device.file())).toEqual(await inspect(versionOneFile));

    opened.push(device.engine);
    // The same device, now opened with the real schema versions: the failed attempt must not have
    // left a table behind that would stop the steps from running again.
    expect((await device.store.getTrainingRecords()).map((r) => r.toMap())).toEqual(
      withLengths(versionOneRows, versionOneLengths),
    );
    expect(await (await device.store.database).getVersion()).toBe(databaseVersion);
  });

  it('takes rounds beside the old records after the upgrade, kept across a restart', async () => {
    const device = deviceWith(versionOneFile);
    opened.push(device.engine);
    const record = makeRecord({ id: 'after-upgrade' });
    const round = new TrainingRound({
      recordId: record.id,
      index: 0,
      plannedHoldSeconds: 60,
      plannedRestSeconds: 120,
      heldSeconds: 60,
      firstContractionSecond: 41,
      contractions: 2,
      holdStartedAt: 1_772_870_000_000,
    });
    await device.store.insertTrainingRecord(record, { rounds: [round], partial: null });
    await device.engine.closeAll();
    // A new service over the same engine stands for a restart: it shares the files but none of the
    // first service's state.
    const again = new DatabaseService(new MemorySqlite(device.engine));

    expect((await again.getRecordRounds(record.id)).rounds.map((r) => r.toMap())).toEqual([round.toMap()]);
    expect(await again.getTrainingRecords()).toHaveLength(versionOneRows.length + 1);
  });
});

describe('a version 2 file from the released app', () => {
  // What ran: the free CO2 table whole, the personal table from a 50 s test (holds of 25 s after
  // rests of 2:00 down to 0:15), and the free tables stored without rounds whole. The plan day, the
  // stopped O2 table, the tests and the rows that only look like free tables keep their lengths.
  const lengths = (() => {
    // Picks the tables by the length stored for them, which covered the first round alone, and by
    // learn_day -1, which keeps plan days out.
    const byType = (type: string, duration: number) =>
      versionTwo.records.filter((r) => r.type === type && r.duration === duration && r.learn_day === -1);
    const ids = (rows: Record<string, unknown>[]) => rows.map((row) => row.id as string);
    // The personal table was stored as 145 s, its first rest of 120 s and one hold of 25 s. Its
    // eight rests, 120, 105, 90 and so on down to 15, add up to 540 s, and eight holds of 25 s
    // make 200 s, so the whole is 740 s.
    return Object.fromEntries([
      ...ids(byType('co2', 140)).map((id) => [id, 700]),
      ...ids(byType('o2', 136)).map((id) => [id, 1144]),
      ...ids(byType('co2', 145)).map((id) => [id, 8 * 25 + 540]),
    ]);
  })();

  it("keeps every record, round and partial mark, marks no hold as ended early and corrects the tables' lengths", async () => {
    const before = await inspect(versionTwoFile);
    expect(before.version).toBe(2);
    expect(before.rows).toEqual(versionTwo.records);
    expect(Object.keys(lengths)).toHaveLength(4);

    const device = deviceWith(versionTwoFile);
    opened.push(device.engine);
    expect((await device.store.getTrainingRecords()).map((r) => r.toMap())).toEqual(
      withLengths(versionTwo.records, lengths),
    );
    const db = await device.store.database;
    // The old rounds have no ended_early column. The upgrade adds it, and each existing row must
    // read 0 there.
    expect(await db.query('training_rounds', { orderBy: 'record_id, round_index' })).toEqual(
      versionTwo.rounds.map((round) => ({ ...round, ended_early: 0 })),
    );
    expect(await db.query('partial_records', { orderBy: 'record_id' })).toEqual(versionTwo.partial);
    expect(await db.query('record_verdicts')).toEqual([]);
    // Every table's length is now what its rounds ran, the way a new record's is.
    const logs = await device.store.getAllRecordRounds();
    for (const record of await device.store.getTrainingRecords()) {
      const log = logs.get(record.id);
      // A record stored without rounds has no entry in the logs, so there is nothing to add up for
      // it.
      if (log === undefined || record.type === 'breathingTest') continue;
      // The sum takes the planned rests but the holds as held, so a table stopped early counts
      // what was really held. The id is passed as the message, to name the record that fails.
      expect(record.duration, record.id).toBe(
        log.rounds.reduce((sum, r) => sum + r.plannedRestSeconds + r.heldSeconds, 0),
      );
    }
    await device.engine.closeAll();

    const fresh = new MemorySqlEngine();
    await (await openTrainingRecords(new MemorySqlite(fresh))).close();
    const after = await inspect(device.file());
    expect(after.version).toBe(databaseVersion);
    expect(after.schema).toEqual((await inspect(fresh.files.get(path))).schema);
  });

  it('corrects the lengths once: a second start leaves them, and a record stored since, as they are', async () => {
    const device = deviceWith(versionTwoFile);
    opened.push(device.engine);
    // By type, length and learn day this record looks just like a free table that the upgrade
    // would raise from 140 to 700 s. It is inserted after the upgrade, since the insert is what
    // first opens the store, so a correction repeated at the next start would show here.
    const record = makeRecord({ id: 'since', type: 'co2', duration: 140, learnDay: -1 });
    await device.store.insertTrainingRecord(record);
    await device.engine.closeAll();
    const again = new DatabaseService(new MemorySqlite(device.engine));
    const listed = await again.getTrainingRecords();
    expect(listed.find((r) => r.id === 'since')?.duration).toBe(140);
    expect(listed.filter((r) => r.id !== 'since').map((r) => r.toMap())).toEqual(
      withLengths(versionTwo.records, lengths),
    );
  });
});

describe('the upgrade to version 3 fixes the free tables as they were', () => {
  it('by the lengths those tables had', () => {
    // The upgrade works from fixed pairs of lengths. This ties each pair to the models: the stored
    // value to the first round, the whole value to the full table.
    for (const { type, stored, whole } of freeTableLengthsOfVersion2) {
      expect([firstRoundSeconds(type), freeTableSeconds(type)]).toEqual([stored, whole]);
    }
  });
});

describe('a file from a newer version of the app', () => {
  it('is not opened and not written: the store fails with NewerDatabaseError every time', async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database(versionOneFile);
    // Only the version number is raised. The tables are still those of version 1, so the number
    // alone must make the store refuse the file.
    db.exec(`PRAGMA user_version = ${databaseVersion + 1}`);
    const newer = db.export();
    db.close();

    const device = deviceWith(newer);
    opened.push(device.engine);
    // Asked twice of one store, so that a second attempt is shown to fail with the same error as
    // the first.
    for (let attempt = 0; attempt < 2; attempt++) {
      // Turns the rejection into a value, so that both its class and its fields can be checked.
      // Had the file been opened, the value would be a database and the class check would fail.
      const failure = await device.store.database.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(NewerDatabaseError);
      expect(failure).toMatchObject({ found: databaseVersion + 1, supported: databaseVersion });
    }
    // Byte for byte the same, so not even the header was touched by the two attempts.
    expect(device.file()).toEqual(newer);
  });
});
