/*
 * Checks the record store on the in-memory engine: first the shared store cases, then how its
 * connection opens, fails and retries, and last what happens when its files vanish while open.
 * Each test installs a new set of app services over an engine, after which
 * `DatabaseService.instance` is the store under test. The engine holds the files and outlives a
 * connection, so closing it and installing again acts as a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServices } from '../app/app_services.testing';
import { shareAppServices } from '../app/composition_root';
import { LocalDateTime } from '../models/local_date_time';
import { TrainingRecord } from '../models/training_record';
import { MemorySqlEngine, MemorySqlite } from '../platform/sqlite/memory';
import type { SqlConnection } from '../platform/sqlite/types';
import { DatabaseService } from './database_service';
import { recordStoreCases, type StoreFixture } from './database_service.testing';

/**
 * Unset until the first install, which is why the cleanup and the fixture use `engine?.`.
 */
let engine: MemorySqlEngine;

/** A store over `sqlEngine`'s files, as the composition root builds it and shares it. */
function install(sqlEngine: MemorySqlEngine = engine): void {
  engine = sqlEngine;
  shareAppServices(testServices({ platform: { sqlite: new MemorySqlite(engine) } }));
}

const node: StoreFixture = {
  async fresh() {
    await engine?.closeAll();
    install(new MemorySqlEngine());
  },
  // Installs over the same engine, so the new store finds the files that the old one left.
  async restart() {
    await engine?.closeAll();
    install();
  },
};

afterEach(async () => {
  await engine?.closeAll();
});

describe('record store on the Node engine', () => {
  it.each(recordStoreCases.map((c) => [c.name, c] as const))('%s', (_name, c) => c.run(node));
});

/** An engine that counts connections and can be told to fail the next ones. */
class FlakyEngine extends MemorySqlEngine {
  connects = 0;
  failures = 0;
  readonly statements: string[] = [];

  override async connect(path: string): Promise<SqlConnection> {
    this.connects++;
    // Each failure uses up one of `failures`, so a value of 1 fails the next connect and lets the
    // one after it through. Failed attempts count in `connects` too.
    if (this.failures > 0) {
      this.failures--;
      throw new Error('disk not writable');
    }
    const connection = await super.connect(path);
    const statements = this.statements;
    // Wraps the real connection and notes each statement's text before passing it on. Bound values
    // are not noted, and neither are selects, so the last entry is the latest write.
    return {
      exec: (sql) => {
        statements.push(sql);
        return connection.exec(sql);
      },
      run: (sql, params) => {
        statements.push(sql);
        return connection.run(sql, params);
      },
      transaction: (list) => {
        statements.push(...list.map((statement) => statement.sql));
        return connection.transaction(list);
      },
      select: (sql, params) => connection.select(sql, params),
      close: () => connection.close(),
    };
  }
}

describe('DatabaseService connection', () => {
  let flaky: FlakyEngine;
  beforeEach(() => {
    flaky = new FlakyEngine();
    install(flaky);
  });

  it('opens "training.db" in the default directory once, for every caller', async () => {
    const service = DatabaseService.instance;
    // Both reads start before the connection is open, so they have to share one opening; two would
    // show up in `connects`.
    const [a, b] = await Promise.all([service.database, service.database]);
    expect(a).toBe(b);
    expect(await service.database).toBe(a);
    expect(a.path).toBe('/data/databases/training.db');
    expect(flaky.connects).toBe(1);
    expect(DatabaseService.instance).toBe(service);
  });

  it('passes an open failure to the caller and tries again on the next call', async () => {
    flaky.failures = 1;
    await expect(DatabaseService.instance.database).rejects.toThrow('disk not writable');
    // The failed opening must not be remembered: this call connects again, which makes two
    // attempts in all.
    await expect(DatabaseService.instance.getTrainingRecords()).resolves.toEqual([]);
    expect(flaky.connects).toBe(2);
  });

  it('inserts with all nine values bound, never spliced into the statement', async () => {
    // Spliced into the statement, this text would close the value list and drop the table. Bound
    // as a value, it is plain text and reads back unchanged.
    const hostile = "co2', 0, 0, 0, '', 0, 0, 0); DROP TABLE training_records; --";
    const createdTime = LocalDateTime.of(2025, 3, 7, 9, 5, 3, 120);
    await DatabaseService.instance.insertTrainingRecord(
      new TrainingRecord({ type: hostile, duration: 1, heldSeconds: 1, createdTime }),
    );
    expect(flaky.statements.at(-1)).toBe(
      'INSERT INTO "training_records" ("id", "type", "duration", "hold_time", "learn_day", "created_at", ' +
        '"isDeleted", "isSynced", "lastUpdated") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    expect((await DatabaseService.instance.getTrainingRecords()).map((r) => r.type)).toEqual([hostile]);
  });
});

describe('records removed while open', () => {
  it('the store says so once, keeps the record written after it, and lists only the fresh file', async () => {
    install();
    const store = DatabaseService.instance;
    const createdTime = LocalDateTime.of(2025, 3, 7, 9, 5, 3, 120);
    await store.insertTrainingRecord(
      new TrainingRecord({ type: 'co2', duration: 1, heldSeconds: 1, createdTime }),
    );
    const heard: string[] = [];
    const stop = store.onHistoryRemoved(() => heard.push('removed'));
    // Takes the files away while the store still holds its connection, with one record already
    // written.
    engine.removeFiles();

    const after = new TrainingRecord({ type: 'o2', duration: 2, heldSeconds: 2, createdTime });
    await store.insertTrainingRecord(after);
    expect((await store.getTrainingRecords()).map((r) => r.type)).toEqual(['o2']);
    // Heard once, although both an insert and a listing have run since the removal.
    expect(heard).toEqual(['removed']);
    stop();
    // A restart: the connection closes, the file stays.
    await engine.closeAll();
    install();
    // Only the later record is found, so it was written to the new file and not to the removed
    // one.
    expect((await DatabaseService.instance.getTrainingRecords()).map((r) => r.id)).toEqual([after.id]);
  });
});
