import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import { makeRecord } from '../models/training_records.testing';
import { TrainingRound } from '../models/training_round';
import { MemorySqlEngine, MemorySqlite } from '../platform/sqlite/memory';
import { NewerDatabaseError } from '../platform/sqlite/types';
import { DatabaseService } from './database_service';
import {
  createTrainingRoundsTable,
  databaseVersion,
  openTrainingRecords,
  type SchemaVersion,
  type SchemaVersions,
  schemaVersions,
  trainingRecordsOpenOptions,
} from './training_records_schema';

// The file a device holds from the release before the rounds log, written by that release in
// Chromium, and every row of it as that release listed them.
const fixtureDir = new URL('../../tests/fixtures/', import.meta.url);
const versionOneFile = new Uint8Array(readFileSync(new URL('training_v1.db', fixtureDir)));
const versionOneRows = JSON.parse(
  readFileSync(new URL('training_v1_rows.json', fixtureDir), 'utf8'),
) as Record<string, unknown>[];

const path = '/data/databases/training.db';

/** An engine whose "training.db" holds `bytes`, and a store over it. */
function deviceWith(bytes: Uint8Array) {
  const engine = new MemorySqlEngine();
  engine.files.set(path, bytes.slice());
  const sqlite = new MemorySqlite(engine);
  return { engine, sqlite, store: new DatabaseService(sqlite), file: () => engine.files.get(path) };
}

/** The file's schema, version and rows, read by sql.js alone. */
async function inspect(bytes: Uint8Array | undefined) {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    const read = (sql: string) => {
      const [result] = db.exec(sql);
      return (result?.values ?? []).map((values) =>
        Object.fromEntries(result?.columns.map((column, i) => [column, values[i]]) ?? []),
      );
    };
    return {
      version: read('PRAGMA user_version')[0]?.user_version,
      schema: read('SELECT type, name, sql FROM sqlite_master ORDER BY name'),
      rows: read('SELECT * FROM training_records ORDER BY created_at DESC'),
    };
  } finally {
    db.close();
  }
}

const opened: DatabaseService[] = [];
afterEach(async () => {
  for (const store of opened.splice(0)) await store.closeForTests();
});

describe('a version 1 file from the released app', () => {
  it('opens at version 2 with every row and value kept, the new tables as a new file has them', async () => {
    const before = await inspect(versionOneFile);
    expect(before.version).toBe(1);
    expect(before.rows).toEqual(versionOneRows);
    expect(before.rows).toHaveLength(11);

    const device = deviceWith(versionOneFile);
    opened.push(device.store);
    const listed = (await device.store.getTrainingRecords()).map((r) => r.toMap());
    expect(listed).toEqual(versionOneRows);
    // The old records have no rounds, and take new ones with the next workout.
    const oldest = versionOneRows.at(-1)?.id as string;
    expect(await device.store.getRecordRounds(oldest)).toEqual({ rounds: [], partial: null });
    await device.store.closeForTests();

    const fresh = new MemorySqlEngine();
    await (await openTrainingRecords(new MemorySqlite(fresh))).close();
    const after = await inspect(device.file());
    expect(after.version).toBe(databaseVersion);
    expect(after.rows).toEqual(before.rows);
    expect(after.schema).toEqual((await inspect(fresh.files.get(path))).schema);
  });

  it('a migration that fails half-way leaves the file as it was, and the next start upgrades it', async () => {
    // The file as this engine writes it back unchanged: sql.js renumbers the header's change
    // counter of a file another engine wrote.
    const untouched = deviceWith(versionOneFile);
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
    await expect(device.sqlite.openDatabase(path, trainingRecordsOpenOptions(failing))).rejects.toThrow(
      'table training_records already exists',
    );
    expect(device.file()).toEqual(asItWas);
    expect(await inspect(device.file())).toEqual(await inspect(versionOneFile));

    opened.push(device.store);
    expect((await device.store.getTrainingRecords()).map((r) => r.toMap())).toEqual(versionOneRows);
    expect(await (await device.store.database).getVersion()).toBe(databaseVersion);
  });

  it('takes rounds beside the old records after the upgrade, kept across a restart', async () => {
    const device = deviceWith(versionOneFile);
    opened.push(device.store);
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
    await device.store.closeForTests();
    const again = new DatabaseService(new MemorySqlite(device.engine));
    opened.push(again);
    expect((await again.getRecordRounds(record.id)).rounds.map((r) => r.toMap())).toEqual([round.toMap()]);
    expect(await again.getTrainingRecords()).toHaveLength(versionOneRows.length + 1);
  });
});

describe('a file from a newer version of the app', () => {
  it('is not opened and not written: the store fails with NewerDatabaseError every time', async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database(versionOneFile);
    db.exec(`PRAGMA user_version = ${databaseVersion + 1}`);
    const newer = db.export();
    db.close();

    const device = deviceWith(newer);
    opened.push(device.store);
    for (let attempt = 0; attempt < 2; attempt++) {
      const failure = await device.store.database.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(NewerDatabaseError);
      expect(failure).toMatchObject({ found: databaseVersion + 1, supported: databaseVersion });
    }
    expect(device.file()).toEqual(newer);
  });
});
