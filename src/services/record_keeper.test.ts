/*
 * Follows a finished record from the keeper through the pending list in the preferences into the
 * table, and checks which reason a failed save is given. The keeper runs over in-memory
 * preferences and a real SQL engine, with a table wrapper that fails on demand before or after the
 * row lands. Engine, store, preferences and persistence are module variables built anew before
 * each test, so the helpers below read whatever the running test has. A restart is played by
 * closing the engine and putting a new service over it, while the preferences stay. Outcomes are
 * read from the rows, the raw pending list and captured debug lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../models/local_date_time';
import { encodePendingRecord, type PendingRecord } from '../models/pending_records';
import { TrainingRecord } from '../models/training_record';
import { type RoundsLog, TrainingRound } from '../models/training_round';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySqlEngine, MemorySqlite } from '../platform/sqlite/memory';
import { SqliteError, StorageFullError } from '../platform/sqlite/types';
import { MemoryStoragePersistence } from '../platform/storage_persistence/memory';
import type { StoragePersistence } from '../platform/storage_persistence/types';
import { StorageRefusedError } from '../platform/storage_refused';
import { AppPreferences } from '../preferences/app_preferences';
import { captureDebugLines } from '../toolkit/debug_print';
import { DatabaseService } from './database_service';
import { DeferredRecordKeeper } from './deferred_record_keeper';
import { pendingLimit, RecordKeeper, type RecordTable, saveFailureReason } from './record_keeper';

/**
 * Spelled out here, not imported, and equal to the keeper's own key. Were the two to differ, the
 * checks that the entry is gone would pass without proving anything.
 */
const pendingRecordsKey = 'pending_training_records';
const persistenceAskedKey = 'storage_persistence_asked';

let engine: MemorySqlEngine;
let store: DatabaseService;
let preferences: MemoryPreferences;
let persistence: MemoryStoragePersistence;

beforeEach(() => {
  engine = new MemorySqlEngine();
  // The engine, not the service, holds the files: a second service over the same engine finds the
  // rows again, which is what `restart` relies on.
  store = new DatabaseService(new MemorySqlite(engine));
  preferences = new MemoryPreferences();
  persistence = new MemoryStoragePersistence('bestEffort');
});

afterEach(() => engine.closeAll());

/** The real store on the Node engine; `fail` makes its next stores fail, before or after the row lands. */
class Table implements RecordTable {
  /**
   * Stays in force until a test sets it back to null. 'before' leaves no row behind; 'after'
   * leaves the row committed while the caller sees a failure, as when a page dies before the
   * answer arrives.
   */
  fail: 'before' | 'after' | null = null;
  /** The sets stored in one transaction each, by their size. */
  readonly transactions: number[] = [];
  async insertTrainingRecord(record: TrainingRecord, log: RoundsLog): Promise<void> {
    if (this.fail === 'before') throw new Error('SQLITE_IOERR: disk I/O error');
    // `store` is looked up at the call, so a table built before a restart writes to the service
    // that replaced the old one.
    await store.insertTrainingRecord(record, log);
    if (this.fail === 'after') throw new Error('the answer was lost');
  }
  async insertTrainingRecords(entries: readonly PendingRecord[]): Promise<void> {
    if (this.fail === 'before') throw new Error('SQLITE_IOERR: disk I/O error');
    await store.insertTrainingRecords(entries);
    // Noted between the commit and the 'after' failure, so a transaction that landed counts even
    // when its answer is lost, and one that failed does not.
    this.transactions.push(entries.length);
    if (this.fail === 'after') throw new Error('the answer was lost');
  }
  storedIds(ids: readonly string[]): Promise<ReadonlySet<string>> {
    // Does not heed `fail`: with it set, a replay still learns which rows exist and fails only at
    // the insert.
    return store.storedIds(ids);
  }
}

/**
 * Each call gives a keeper with no memory of earlier ones: its turn queue, running replay and
 * running ask are its own. What two keepers share is what lies in the preferences and the table.
 */
const keeper = (table: RecordTable = new Table(), asked: StoragePersistence = persistence) =>
  new RecordKeeper({ table, preferences: new AppPreferences(preferences), persistence: asked });

/**
 * Never reset between tests. Each record is created one second after the one before it, which
 * gives the rows a definite order by time.
 */
let second = 0;
const test = (heldSeconds = 60) =>
  new TrainingRecord({
    type: 'breathingTest',
    duration: heldSeconds,
    heldSeconds,
    createdTime: LocalDateTime.fromEpochMilliseconds(
      LocalDateTime.of(2026, 3, 7, 9, 5).epochMilliseconds + 1000 * second++,
    ),
  });

/** `count` rounds of `record`, the last of them cut by a stop when `planned` is given. */
/** A record's rounds; one kept after a stop had its last hold ended early, and says too hard. */
const roundsOf = (record: TrainingRecord, count: number, planned: number | null = null): RoundsLog => ({
  rounds: Array.from({ length: count }, (_, index) => {
    // With a count of 3 and 8 planned, rounds 0 and 1 hold the full 20 seconds and round 2 stops
    // at 12, marked as ended early. Without `planned` no round is cut and the log is not partial.
    const early = planned !== null && index === count - 1;
    return new TrainingRound({
      recordId: record.id,
      index,
      plannedHoldSeconds: 20,
      plannedRestSeconds: 60,
      heldSeconds: early ? 12 : 20,
      firstContractionSecond: index === 0 ? null : 12,
      contractions: index === 0 ? 0 : 2,
      holdStartedAt: 1_772_870_000_000 + index * 80_000,
      endedEarly: early,
    });
  }),
  partial: planned === null ? null : { plannedRounds: planned },
  verdict: planned === null ? null : 'tooHard',
});

/**
 * Reversed into oldest first, so expectations can list records in the order `test` made them,
 * whatever order they were inserted in.
 */
const rows = async () => (await store.getTrainingRecords()).map((r) => [r.id, r.heldSeconds]).reverse();
/**
 * A missing key and an empty list both give [] here; tests that must know the key itself was
 * removed look at `preferences.raw.entries`.
 */
const pendingIds = async () =>
  ((await preferences.getStringList(pendingRecordsKey)) ?? []).map((entry) => JSON.parse(entry).record.id);

/** A restart of the app: the connection closes, the preferences and the file stay. */
async function restart(): Promise<void> {
  await engine.closeAll();
  store = new DatabaseService(new MemorySqlite(engine));
}

describe('RecordKeeper', () => {
  it('stores a record once, leaves nothing pending, and asks the browser once to keep the storage', async () => {
    const keep = keeper();
    const first = test(61);
    await expect(keep.insertTrainingRecord(first)).resolves.toBe(first.id);
    // The insert does not wait for the ask. Unless the first ask has finished, the second save
    // could simply join it, and the count of one would not show that the stored flag prevents
    // another.
    await keep.askedForPersistence();
    const next = test(62);
    await keep.insertTrainingRecord(next);
    await keep.askedForPersistence();
    expect(await rows()).toEqual([
      [first.id, 61],
      [next.id, 62],
    ]);
    // An emptied list is removed from the preferences, not written back as an empty one.
    expect(preferences.raw.entries.has(pendingRecordsKey)).toBe(false);
    expect([persistence.requests, persistence.current]).toEqual([1, 'persistent']);
    expect(await preferences.getBool(persistenceAskedKey)).toBe(true);
  });

  it('waits for no answer to its ask: a browser that never answers still stores, and is asked once', async () => {
    let requests = 0;
    const silent = {
      state: async () => 'bestEffort' as const,
      // The promise's executor runs at once, so the request is counted when it is made, though the
      // promise never settles.
      request: () => new Promise<never>(() => requests++),
    };
    const keep = keeper(undefined, silent);
    await keep.insertTrainingRecord(test(61));
    // Would hang if the ask waited for the browser's answer; it settles once the flag is written
    // and the request made.
    await keep.askedForPersistence();
    await keep.insertTrainingRecord(test(62));
    await keep.askedForPersistence();
    expect([requests, await preferences.getBool(persistenceAskedKey)]).toEqual([1, true]);
    expect(await rows()).toHaveLength(2);
  });

  it('keeps a record whose store failed pending; handed over again it is stored once', async () => {
    const table = new Table();
    const keep = keeper(table);
    const record = test();
    table.fail = 'before';
    await expect(keep.insertTrainingRecord(record)).rejects.toThrow('disk I/O error');
    expect(await pendingIds()).toEqual([record.id]);
    // The failed insert leaves the method before the ask, so the browser is only asked once a
    // record has really been stored.
    expect(persistence.requests).toBe(0);

    // The retry's first try lands, but its answer is lost; the next one finds the row there.
    table.fail = 'after';
    // The id is on the list already, so this second handover adds no second entry. The lost answer
    // is not a duplicate-id error, so it is passed on and the entry stays.
    await expect(keep.insertTrainingRecord(record)).rejects.toThrow('the answer was lost');
    table.fail = null;
    // The insert now breaks the unique id constraint, which the keeper takes as proof of storage:
    // it resolves and takes the entry off the list.
    await keep.insertTrainingRecord(record);
    expect(await rows()).toEqual([[record.id, 60]]);
    expect(await pendingIds()).toEqual([]);
  });

  it('a restart stores what is pending with its rounds, once, even when the first insert did land', async () => {
    const table = new Table();
    const landed = test(70);
    const lost = test(71);
    table.fail = 'after';
    await expect(keeper(table).insertTrainingRecord(landed, roundsOf(landed, 8))).rejects.toThrow();
    table.fail = 'before';
    await expect(keeper(table).insertTrainingRecord(lost, roundsOf(lost, 3, 8))).rejects.toThrow();
    expect(await pendingIds()).toEqual([landed.id, lost.id]);

    await restart();
    // Counts entries taken off the list, not rows written: one of the two had its row already and
    // only the other is inserted.
    await expect(keeper().storePending()).resolves.toBe(2);
    await restart();
    await expect(keeper().storePending()).resolves.toBe(0);
    expect(await rows()).toEqual([
      [landed.id, 70],
      [lost.id, 71],
    ]);
    // The replay of the landed one met its row and wrote none of its rounds again.
    expect(await store.getRecordRounds(landed.id)).toEqual(roundsOf(landed, 8));
    expect(await store.getRecordRounds(lost.id)).toEqual(roundsOf(lost, 3, 8));
    expect(preferences.raw.entries.has(pendingRecordsKey)).toBe(false);
  });

  it('stores what an earlier failure left pending with the next save that works', async () => {
    const table = new Table();
    const earlier = test(80);
    table.fail = 'before';
    await expect(keeper(table).insertTrainingRecord(earlier)).rejects.toThrow();
    table.fail = null;
    const later = test(81);
    const keep = keeper(table);
    await keep.insertTrainingRecord(later);
    // The save starts the replay of the earlier record without waiting for it. This call joins
    // that replay if it still runs, so the rows are not read too soon.
    await keep.storePending();
    expect(await rows()).toEqual([
      [earlier.id, 80],
      [later.id, 81],
    ]);
    expect(await pendingIds()).toEqual([]);
  });

  it('a backlog goes in 500 records a transaction, oldest first, each once, the ones stored already skipped', async () => {
    const backlog = Array.from({ length: 1_200 }, (_, i) => test(i % 3600));
    // As a page killed after the insert and before the list was written back leaves them.
    for (const record of backlog.slice(0, 7)) await store.insertTrainingRecord(record);
    // Written straight to the preferences, past the keeper's limit of 500, which applies only when
    // a record is added. A replay takes a list of any length.
    await preferences.setStringList(
      pendingRecordsKey,
      backlog.map((record) => encodePendingRecord({ record, log: roundsOf(record, 2) })),
    );
    const table = new Table();
    await expect(keeper(table).storePending()).resolves.toBe(1_200);
    // Batches are cut from the list before stored records are skipped, and are not topped up: 500
    // less the 7 stored is 493, then 500, then the last 200.
    expect(table.transactions).toEqual([493, 500, 200]);
    expect((await rows()).map(([id]) => id)).toEqual(backlog.map((record) => record.id));
    expect(preferences.raw.entries.has(pendingRecordsKey)).toBe(false);
  });

  it('a transaction that fails stops the replay and leaves what it held on the list, the stored ones off it', async () => {
    const backlog = Array.from({ length: 1_100 }, () => test());
    await preferences.setStringList(
      pendingRecordsKey,
      backlog.map((record) => encodePendingRecord({ record, log: roundsOf(record, 1) })),
    );
    const table = new Table();
    // Bound before the method is replaced on this instance, so that the replacement can still
    // reach the real insert.
    const insert = table.insertTrainingRecords.bind(table);
    let transactions = 0;
    table.insertTrainingRecords = async (entries) => {
      if (++transactions === 2) throw new StorageFullError('database or disk is full');
      await insert(entries);
    };
    // The first 500 are stored, the second batch fails, and the last 100 are not tried. The list
    // therefore keeps 600, which the next keeper stores as 500 and 100.
    await expect(keeper(table).storePending()).resolves.toBe(500);
    expect(await pendingIds()).toEqual(backlog.slice(500).map((record) => record.id));
    expect(await rows()).toHaveLength(500);
    await expect(keeper().storePending()).resolves.toBe(600);
    expect(await rows()).toHaveLength(1_100);
  });

  it('a session ends once its own record is stored, not after the backlog behind it', async () => {
    const earlier = test(50);
    await preferences.setStringList(pendingRecordsKey, [
      encodePendingRecord({ record: earlier, log: roundsOf(earlier, 1) }),
    ]);
    const table = new Table();
    // The bulk insert, used by the replay alone, never settles. The session's own record goes
    // through the single insert, so a save that waited for the backlog would hang here.
    table.insertTrainingRecords = () => new Promise<void>(() => undefined);
    const record = test(51);
    await expect(keeper(table).insertTrainingRecord(record)).resolves.toBe(record.id);
    expect(await pendingIds()).toEqual([earlier.id]);
  });

  it(`keeps no more than ${pendingLimit} records waiting: one more is stored when it can be, else not kept`, async () => {
    const waiting = Array.from({ length: pendingLimit }, () => test());
    await preferences.setStringList(
      pendingRecordsKey,
      waiting.map((record) => encodePendingRecord({ record, log: roundsOf(record, 1) })),
    );
    const table = new Table();
    table.fail = 'before';
    const refused = test(40);
    const debug = captureDebugLines();
    try {
      // Two things go wrong in turn: the full list turns the record away with a debug line, then
      // the store fails. The caller gets the store's error, not the list's.
      await expect(keeper(table).insertTrainingRecord(refused)).rejects.toThrow('disk I/O error');
    } finally {
      debug.restore();
    }
    expect(debug.lines).toEqual([
      `Training record ${refused.id} not kept in the pending list: it holds ${pendingLimit} already`,
    ]);
    expect(await pendingIds()).toEqual(waiting.map((record) => record.id));
    table.fail = null;
    const next = test(41);
    const keep = keeper(table);
    // This record finds no room on the list either, but the store takes it directly. The 500
    // others still waiting then set off the replay, which ends at 501 rows.
    await keep.insertTrainingRecord(next);
    await keep.storePending();
    expect(await rows()).toHaveLength(pendingLimit + 1);
    expect(await pendingIds()).toEqual([]);
  });

  it('stores the record when the preferences refuse the pending list, with one debug line', async () => {
    preferences.setStringList = () => Promise.reject(new Error('quota exceeded'));
    const record = test();
    const debug = captureDebugLines();
    try {
      await keeper().insertTrainingRecord(record);
    } finally {
      debug.restore();
    }
    // The failed write to the list is caught, so it does not stop the insert. Taking the id off
    // afterwards finds an empty list and writes nothing, so no second refusal is reported.
    expect(await rows()).toEqual([[record.id, 60]]);
    expect(debug.lines).toHaveLength(1);
  });

  it.each([
    ['a list of another kind', '{"id":"x"}', 0],
    ['text that is no JSON', 'pending', 0],
    [
      'entries that are no records with their rounds',
      (() => {
        // Runs while the cases are being collected, before any `beforeEach`, so only the pure
        // builders may be used here: the store and preferences do not exist yet.
        const other = test();
        const elsewhere = test();
        const kept = test(90);
        return JSON.stringify([
          'not json',
          JSON.stringify(other.toMap()),
          JSON.stringify({ record: { ...other.toMap(), id: null }, rounds: [], partial: null }),
          JSON.stringify({ record: { id: 'no-type' }, rounds: [], partial: null }),
          // A round of another record, and a partial mark of no more rounds than were done.
          encodePendingRecord({ record: other, log: roundsOf(elsewhere, 1) }),
          JSON.stringify({
            ...JSON.parse(encodePendingRecord({ record: other, log: roundsOf(other, 2) })),
            partial: { plannedRounds: 2 },
          }),
          encodePendingRecord({ record: kept, log: roundsOf(kept, 2, 8) }),
        ]);
      })(),
      1,
    ],
  ])('drops %s with one debug line and keeps what reads', async (_label, raw, kept) => {
    // Set beneath the preferences' own setters, because `setStringList` could not leave a value
    // that is no list.
    preferences.raw.entries.set(pendingRecordsKey, raw);
    const debug = captureDebugLines();
    let stored: number;
    try {
      stored = await keeper().storePending();
    } finally {
      debug.restore();
    }
    expect(stored).toBe(kept);
    expect((await rows()).map(([, held]) => held)).toEqual(kept === 1 ? [90] : []);
    // One line for the whole list, even where six of its seven entries are dropped.
    expect(debug.lines).toHaveLength(1);
    // Gone even where nothing was stored: the replay first writes back what it could read, and an
    // empty result removes the key.
    expect(preferences.raw.entries.has(pendingRecordsKey)).toBe(false);
  });

  it('asks for nothing where the storage is kept already, and says "unknown" where it cannot be read', async () => {
    persistence.current = 'persistent';
    const keep = keeper();
    await keep.insertTrainingRecord(test());
    // Polled, since the save does not wait for the ask. The flag is set here although no request
    // is made, so later saves do not look at the state again.
    await vi.waitFor(async () => expect(await preferences.getBool(persistenceAskedKey)).toBe(true));
    expect(persistence.requests).toBe(0);
    await expect(keep.persistenceState()).resolves.toBe('persistent');
    persistence.current = new Error('no storage manager');
    const debug = captureDebugLines();
    await expect(keep.persistenceState()).resolves.toBe('unknown');
    debug.restore();
    expect(debug.lines).toHaveLength(1);
  });
});

describe('DeferredRecordKeeper', () => {
  it('loads the keeper with its first call, again after a failed load, and tells listeners of stores made after it loaded', async () => {
    let loads = 0;
    const deferred = new DeferredRecordKeeper(async () => {
      loads++;
      if (loads === 1) throw new Error('chunk not fetched');
      return keeper();
    }, persistence);
    const heard: string[] = [];
    deferred.onStored(() => heard.push('stored'));
    // With no keeper loaded there is no ask to wait for, and waiting for one must not cause a
    // load.
    await deferred.askedForPersistence();
    expect(loads).toBe(0);
    await expect(deferred.insertTrainingRecord(test())).rejects.toThrow('chunk not fetched');
    const record = test();
    await expect(deferred.insertTrainingRecord(record)).resolves.toBe(record.id);
    expect(heard).toEqual(['stored']);
    expect(await store.storedIds([record.id])).toEqual(new Set([record.id]));
    // The failed load is not kept, so the second insert loads again. The listener, added before
    // either load, hears the one save that worked.
    expect(loads).toBe(2);
  });
});

/** What the keeper refuses the record with, before the store sees it. */
async function refusalOf(record: TrainingRecord, log?: RoundsLog): Promise<unknown> {
  // Turns the rejection into a value, so a test can pass the error to `saveFailureReason`; an
  // unexpected success shows up as the word 'stored'.
  return keeper()
    .insertTrainingRecord(record, log)
    .then(
      () => 'stored',
      (error: unknown) => error,
    );
}

const at = (year: number) => LocalDateTime.of(year, 3, 7, 9, 5);
/**
 * The defaults make a storable record and `init` is spread last, so each case breaks only the
 * field it names.
 */
const refused = (init: Partial<ConstructorParameters<typeof TrainingRecord>[0]>) =>
  new TrainingRecord({ type: 'co2', duration: 600, heldSeconds: 60, createdTime: at(2026), ...init });

describe('saveFailureReason', () => {
  it.each([
    ['a quota refusal', new StorageFullError('QuotaExceededError'), 'storageFull'],
    ["SQLite's full disk", new SqliteError('database or disk is full', 'SQLITE_FULL'), 'storageFull'],
    ['a refused storage', new StorageRefusedError('records', 'SecurityError'), 'storageRefused'],
    ['any other failure', new Error('worker gone'), 'notWritten'],
  ])('names %s as %s', (_label, failure, reason) => {
    // None of these is a refusal of the record itself, so `saveRefusalOf` yields nothing and the
    // storage failure decides the reason.
    expect(saveFailureReason(failure)).toBe(reason);
  });

  // `test` sets duration and held seconds alike. At 3601 only the hold limit is passed; at 43201
  // both limits are, and the session's is the one named.
  it.each([
    ['a test left running past 60 minutes', test(3601), 'holdTooLong'],
    ['one past 12 hours', test(12 * 3600 + 1), 'sessionTooLong'],
    ['a clock set before 2000', refused({ createdTime: at(1999) }), 'clockWrong'],
    [
      'a clock days ahead',
      refused({ createdTime: LocalDateTime.now(Date.now() + 3 * 86_400_000) }),
      'clockWrong',
    ],
    ['an empty id', refused({ id: '' }), 'notStorable'],
    ['negative seconds', refused({ duration: -1 }), 'notStorable'],
  ])('names the refusal of %s as %s; nothing is stored or kept waiting', async (_label, record, reason) => {
    expect(saveFailureReason(await refusalOf(record))).toBe(reason);
    expect(await rows()).toEqual([]);
    // Shows the order of the steps: the record is checked before it goes on the list. A refused
    // record left there would be tried again at each replay.
    expect(preferences.raw.entries.has(pendingRecordsKey)).toBe(false);
  });

  it('names a refused round as notStorable', async () => {
    const record = test();
    const [round] = roundsOf(record, 1).rounds;
    // Copies a good round and spoils only its held seconds. The record itself is storable, so the
    // refusal can come only from the check of its rounds, which also runs before the list is
    // touched.
    const log = {
      rounds: [new TrainingRound({ ...(round as TrainingRound), heldSeconds: -5 })],
      partial: null,
    };
    expect(saveFailureReason(await refusalOf(record, log))).toBe('notStorable');
    expect(preferences.raw.entries.has(pendingRecordsKey)).toBe(false);
  });
});
