// The record store's behaviour, written once and run against every SQLite engine: Node's in
// unit tests, the browser's in Chromium. Plain checks that throw, so it runs without a test runner.
import { LocalDateTime } from '../models/local_date_time';
import {
  InvalidTrainingRecordError,
  TrainingRecord,
  type TrainingRecordInit,
} from '../models/training_record';
import {
  InvalidTrainingRoundError,
  type RoundsLog,
  TrainingRound,
  type TrainingRoundInit,
} from '../models/training_round';
import { SqliteError } from '../platform/sqlite/types';
import { captureDebugLines } from '../toolkit/debug_print';
import {
  createPartialRecordsTable,
  createRecordVerdictsTable,
  createTrainingRecordsTable,
  createTrainingRoundsTable,
  DatabaseService,
  databaseVersion,
} from './database_service';

/** The rounds table as SQLite keeps its text once version 3 has added the early-end mark. */
const trainingRoundsTableOfVersion3 = createTrainingRoundsTable.replace(
  'hold_started_at INTEGER NOT NULL,',
  'hold_started_at INTEGER NOT NULL, ended_early INTEGER NOT NULL DEFAULT 0,',
);

/**
 * A case calls fresh() before it touches the store, and restart() only where it must show that
 * data outlives the connection. Both change what lies behind DatabaseService.instance, so a
 * connection fetched earlier should not be used after either of them.
 */
export interface StoreFixture {
  /** An empty table, and a store that has not opened it yet. */
  fresh(): Promise<void>;
  /** Closes the connection and opens the same file again, as a restart of the app does. */
  restart(): Promise<void>;
}

/**
 * A case passes when `run` resolves and fails when it rejects. Each one begins with fresh(), so
 * none relies on rows another left behind, and they can run in any order.
 */
export interface StoreCase {
  name: string;
  run(fixture: StoreFixture): Promise<void>;
}

/**
 * Compares JSON texts, so the order of object keys counts, which the cases use to check column
 * order. JSON has limits to keep in mind: undefined inside an array and NaN both turn into null, a
 * Map or Set turns into {}, and a bigint throws. That is why maps are spread into entries before
 * they get here.
 */
export function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * For conditions JSON text cannot express, such as instanceof or Object.is. It does not narrow
 * types for the compiler, so callers still cast after checking a class.
 */
export function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/**
 * Fixed to one minute of one day, so that cases order records by the second alone: at(3, 123, 456)
 * is 2025-03-07T09:05:03.123456.
 */
const at = (second: number, millisecond = 0, microsecond = 0) =>
  LocalDateTime.of(2025, 3, 7, 9, 5, second, millisecond, microsecond);

/**
 * Overrides are spread last and win, even when their value is invalid, which the refusal case
 * depends on. Two records made without a createdTime share the same time, so a case that checks
 * order has to pass its own.
 */
const record = (overrides: Partial<TrainingRecordInit> = {}) =>
  new TrainingRecord({
    type: 'co2',
    duration: 754,
    heldSeconds: 105,
    learnDay: 3,
    createdTime: at(3, 123, 456),
    ...overrides,
  });

/**
 * Values follow from the index so that rounds can be told apart: index 2 plans 90 seconds of rest
 * and has its first contraction at second 13. The planned rest reaches 0 at index 8 and is
 * negative beyond it. An override of firstContractionSecond to null needs contractions: 0 beside
 * it, or the round is refused.
 */
const round = (recordId: string, index: number, overrides: Partial<TrainingRoundInit> = {}) =>
  new TrainingRound({
    recordId,
    index,
    plannedHoldSeconds: 20,
    plannedRestSeconds: 120 - 15 * index,
    heldSeconds: 20,
    firstContractionSecond: 11 + index,
    contractions: 3,
    holdStartedAt: 1_772_870_703_120 + index * 140_000,
    ...overrides,
  });

/**
 * Indexes run from 0 without gaps and in order; a log whose rounds are out of order is refused on
 * its `index`.
 */
export const rounds = (recordId: string, count: number): TrainingRound[] =>
  Array.from({ length: count }, (_, i) => round(recordId, i));

/** What `work` rejects with, or undefined when it resolves. */
export async function failureOf(work: () => Promise<unknown>): Promise<unknown> {
  // `work` is called inside the try, so an error it throws before returning a promise is caught
  // just like a rejection.
  try {
    await work();
  } catch (error) {
    return error;
  }
  return undefined;
}

/**
 * Looked up at each call rather than kept in a constant, so that a case goes on with the current
 * store after fresh() or restart().
 */
const store = () => DatabaseService.instance;
/**
 * The store's own connection, opened on first use. Cases write through it to get past the model's
 * checks and read through it to see the bare rows.
 */
const raw = async () => store().database;

/**
 * The cases share DatabaseService.instance and its file, so they must run one after another: a
 * fresh() in the middle of another case would take away its rows.
 */
export const recordStoreCases: StoreCase[] = [
  {
    name: 'a new file holds the four tables, made by their CREATE TABLE texts, and no other index',
    async run({ fresh }) {
      await fresh();
      // Asking for the database is what opens the file and creates the tables. Descending by type
      // puts "table" before "index", and names then sort alphabetically, which is the order of the
      // list below.
      const schema = await (await raw()).query('sqlite_master', { orderBy: 'type DESC, name' });
      // The statements are compared as text, so even a change of spacing in a CREATE TABLE
      // constant fails here. The index entry has null for its SQL because SQLite makes it by
      // itself for a key constraint.
      same(
        schema.map((entry) => [entry.type, entry.name, entry.sql]),
        [
          ['table', 'partial_records', createPartialRecordsTable],
          ['table', 'record_verdicts', createRecordVerdictsTable],
          ['table', 'training_records', createTrainingRecordsTable],
          ['table', 'training_rounds', trainingRoundsTableOfVersion3],
          ['index', 'sqlite_autoindex_training_records_1', null],
        ],
        'schema',
      );
      same(await (await raw()).getVersion(), databaseVersion, 'schema version');
    },
  },
  {
    name: 'an empty table reads as an empty list',
    async run({ fresh }) {
      await fresh();
      same(await store().getTrainingRecords(), [], 'records');
    },
  },
  {
    name: 'a stored record is the row of the table and reads back equal, to the microsecond',
    async run({ fresh }) {
      await fresh();
      const withMicros = record({
        id: 'a',
        createdTime: at(3, 123, 456),
        isDeleted: 1,
        isSynced: 1,
        lastUpdated: 9,
      });
      // Without microseconds the stored text ends after three digits, ".120". This record is also
      // the older one, so "a, b" is both the order by id used for the raw rows and the
      // newest-first order of the store's list.
      const withoutMicros = record({ id: 'b', createdTime: at(2, 120), type: 'o2', learnDay: -1 });
      for (const r of [withMicros, withoutMicros])
        same(await store().insertTrainingRecord(r), r.id, 'returned id');
      const rows = await (await raw()).query('training_records', { orderBy: 'id' });
      same(rows, [withMicros.toMap(), withoutMicros.toMap()], 'rows, keys in column order');
      same(
        rows.map((row) => row.created_at),
        ['2025-03-07T09:05:03.123456', '2025-03-07T09:05:02.120'],
        'created_at texts',
      );
      const [first, second] = await store().getTrainingRecords();
      same([first?.toMap(), second?.toMap()], [withMicros.toMap(), withoutMicros.toMap()], 'records');
      // Looks at the parsed time itself, since the maps compared above hold it only as text.
      check(first?.createdTime.microsecond === 456, 'microseconds survive');
    },
  },
  {
    name: 'records without an id get distinct version 4 ids, which are stored; a given id is kept',
    async run({ fresh }) {
      await fresh();
      // Created at seconds 1, 2 and 3, so the store's newest-first list is this array reversed.
      const ids = [
        await store().insertTrainingRecord(record({ createdTime: at(1) })),
        await store().insertTrainingRecord(record({ createdTime: at(2) })),
        await store().insertTrainingRecord(record({ id: 'kept-id', createdTime: at(3) })),
      ];
      // The "4" opening the third group is the UUID version and [89ab] opening the fourth is its
      // variant. Upper-case digits do not match.
      const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
      check(uuid.test(ids[0] ?? '') && uuid.test(ids[1] ?? ''), `canonical v4 ids: ${ids.join(', ')}`);
      check(ids[0] !== ids[1], 'generated ids differ');
      same(
        (await store().getTrainingRecords()).map((r) => r.id),
        [...ids].reverse(),
        'stored ids',
      );
    },
  },
  {
    name: 'records read newest first, by their local time',
    async run({ fresh }) {
      await fresh();
      // The same millisecond with and without microsecond digits, then later seconds.
      const times = [at(4, 120), at(4, 120, 1), at(5), at(59, 999, 999)];
      // Inserted oldest first, so a list in insertion order would fail. The sort works on the text
      // of created_at: "04.120" is a prefix of "04.120001" and therefore sorts before it, which
      // agrees with the times.
      for (const createdTime of times) await store().insertTrainingRecord(record({ createdTime }));
      same(
        (await store().getTrainingRecords()).map((r) => r.createdTime.toIsoString()),
        [...times].reverse().map((t) => t.toIsoString()),
        'order',
      );
    },
  },
  {
    name: 'inserting an id twice fails with the primary-key error and keeps the first row',
    async run({ fresh }) {
      await fresh();
      await store().insertTrainingRecord(record({ id: 'same', duration: 1 }));
      // Stays undefined if the second insert wrongly succeeds, and the instanceof check below then
      // fails.
      let failure: unknown;
      try {
        await store().insertTrainingRecord(record({ id: 'same', duration: 2 }));
      } catch (error) {
        failure = error;
      }
      check(failure instanceof SqliteError, `a SqliteError, got ${String(failure)}`);
      // The class alone would accept any engine error; the message pins it to the key of this
      // table and has to read the same in every engine.
      check(/UNIQUE constraint failed: training_records\.id/.test(String(failure)), String(failure));
      same(
        (await store().getTrainingRecords()).map((r) => r.duration),
        [1],
        'rows',
      );
    },
  },
  {
    name: 'learn_day holds 0 for a breath-hold test, -1 for a free table and the day of a plan',
    async run({ fresh }) {
      await fresh();
      // Each entry is a label, a record and the learn_day expected for it. The test record is
      // built without the `record` helper, which would set learnDay to 3, so its 0 comes from the
      // model's default.
      const kinds = [
        [
          'test',
          new TrainingRecord({ type: 'breathingTest', duration: 95, heldSeconds: 95, createdTime: at(1) }),
          0,
        ],
        ['free table', record({ learnDay: -1, createdTime: at(2) }), -1],
        ['plan day', record({ type: 'o2', learnDay: 17, createdTime: at(3) }), 17],
      ] as const;
      for (const [, r] of kinds) await store().insertTrainingRecord(r);
      const rows = await (await raw()).query('training_records', { orderBy: 'created_at' });
      same(
        rows.map((row) => [row.type, row.learn_day]),
        kinds.map(([, r, day]) => [r.type, day]),
        'learn_day per kind',
      );
    },
  },
  {
    name: 'an unreadable row is skipped with a debug line, and the others still read',
    async run({ fresh }) {
      await fresh();
      await store().insertTrainingRecord(record({ id: 'good', createdTime: at(1) }));
      const db = await raw();
      // Written directly because insertTrainingRecord would refuse such values. The three rows
      // below each have one damaged value: a null day, a text that is no date, and a word where a
      // number belongs.
      const insert = `INSERT INTO training_records (id, type, duration, hold_time, learn_day, created_at) VALUES (?, 'co2', 60, 30, ?, ?)`;
      await db.execute(insert, ['null-day', null, '2025-03-07T09:05:02.000']);
      await db.execute(insert, ['bad-date', 1, 'yesterday']);
      await db.execute(insert, ['text-day', 'seven', '2025-03-07T09:05:03.000']);
      // Capturing starts after the inserts and covers a single read, so three damaged rows make
      // exactly three lines. The finally block ends it even when the comparison throws, so later
      // cases are not captured too.
      const debug = captureDebugLines();
      try {
        same(
          (await store().getTrainingRecords()).map((r) => r.id),
          ['good'],
          'readable records',
        );
      } finally {
        debug.restore();
      }
      same(debug.lines.length, 3, `one line per damaged row: ${debug.lines.join(' | ')}`);
      for (const id of ['null-day', 'bad-date', 'text-day']) {
        check(
          debug.lines.some((line) => line.includes(`id ${id}`)),
          `a line names ${id}: ${debug.lines.join(' | ')}`,
        );
      }
    },
  },
  {
    name: 'a record whose row could not be listed back is refused with its field and value, and not stored',
    async run({ fresh }) {
      await fresh();
      // Values a caller outside the type checks can hand over; each row of the table is one record.
      const refused: [keyof TrainingRecordInit, unknown][] = [
        ['duration', 1.5],
        ['duration', Number.POSITIVE_INFINITY],
        ['duration', Number.NEGATIVE_INFINITY],
        ['duration', 1e308],
        ['duration', 2 ** 53 + 2],
        ['duration', '60'],
        ['heldSeconds', Number.NaN],
        ['heldSeconds', null],
        ['learnDay', Number.NaN],
        ['learnDay', 'seven'],
        ['isDeleted', 0.5],
        ['lastUpdated', 10n],
        ['type', 42],
        ['id', 7],
        ['createdTime', new Date(2025, 2, 7)],
        ['createdTime', '2025-03-07T09:05:03.000'],
        ['createdTime', LocalDateTime.of(10000, 1, 1)],
        // Values no session can have.
        ['duration', -1],
        ['duration', 12 * 3600 + 1],
        ['heldSeconds', -1],
        ['heldSeconds', 3601],
        ['heldSeconds', Number.MAX_SAFE_INTEGER],
        ['createdTime', LocalDateTime.of(1999, 12, 31, 23, 59, 59, 999)],
        ['createdTime', LocalDateTime.of(9999, 12, 31)],
        ['id', ''],
        ['id', 'x'.repeat(65)],
        ['id', 'tab\there'],
      ];
      // Several values sit one step past a limit: 43201 seconds where 43200 is accepted, 3601
      // where 3600 is, an id of 65 characters where 64 is. 2 ** 53 + 2 is a whole number but
      // beyond Number.MAX_SAFE_INTEGER.
      for (const [field, value] of refused) {
        let failure: unknown;
        try {
          // The record is built inside the try, so a refusal counts whether the constructor or the
          // insert raises it. The cast lets values of the wrong type through the compiler.
          await store().insertTrainingRecord(record({ [field]: value } as Partial<TrainingRecordInit>));
        } catch (error) {
          failure = error;
        }
        const what = `${field} = ${String(value)}`;
        check(failure instanceof InvalidTrainingRecordError, `${what}: refused, got ${String(failure)}`);
        const error = failure as InvalidTrainingRecordError;
        // Object.is finds NaN equal to itself, which === does not, and asks for the very same Date
        // or LocalDateTime object. The error must carry the value as given, not a converted one.
        check(error.field === field && Object.is(error.value, value), `${what}: named, got ${error.message}`);
        check(error.message.includes(field), `${what}: the message names the field: ${error.message}`);
      }
      // checkStorable runs before the store asks for its database, so a refused record never
      // reaches the engine; the empty table confirms it.
      same(await (await raw()).query('training_records'), [], 'rows after the refusals');
    },
  },
  {
    name: 'any type text, zero and the longest a session holds are stored and listed back',
    async run({ fresh }) {
      await fresh();
      // These sit on the accepted side of the limits: 43200 seconds long, 3600 held, an id of 64
      // characters, the first day of 2000.
      const kept = [
        record({ type: '', duration: 0, heldSeconds: 0, learnDay: 0, createdTime: at(1) }),
        record({
          type: 'apnée statique',
          duration: 12 * 3600,
          heldSeconds: 3600,
          learnDay: -1,
          createdTime: at(2),
        }),
        record({
          id: 'x'.repeat(64),
          type: 'co2',
          learnDay: 31,
          lastUpdated: Number.MAX_SAFE_INTEGER,
          isDeleted: -1,
          createdTime: at(3),
        }),
        record({ createdTime: LocalDateTime.of(2000, 1, 1) }),
      ];
      for (const r of kept) await store().insertTrainingRecord(r);
      // Newest first means seconds 3, 2 and 1, then the record from 2000, hence the indexes 2, 1,
      // 0, 3.
      same(
        (await store().getTrainingRecords()).map((r) => r.toMap()),
        [kept[2], kept[1], kept[0], kept[3]].map((r) => r?.toMap()),
        'listed records',
      );
    },
  },
  {
    name: 'rows without an id, written outside the app, keep one stable, distinct id across reads',
    async run({ fresh, restart }) {
      await fresh();
      // SQLite allows NULL in a primary key that is not an INTEGER one, and several NULLs do not
      // clash. The first two rows inserted below are identical in every value given, so an id
      // derived from those values alone would not be distinct.
      const insert = `INSERT INTO training_records (id, type, duration, hold_time, learn_day, created_at) VALUES (NULL, ?, 60, 30, 2, ?)`;
      const db = await raw();
      await db.execute(insert, ['co2', '2025-03-07T09:05:01.000']);
      await db.execute(insert, ['co2', '2025-03-07T09:05:01.000']);
      await db.execute(insert, ['o2', '2025-03-07T09:05:01.000']);
      const ids = async () => (await store().getTrainingRecords()).map((r) => r.id);
      const first = await ids();
      same(first.length, 3, 'rows listed');
      same(new Set(first).size, 3, `distinct ids: ${first.join(', ')}`);
      // Unlike the pattern for generated ids, this accepts any version digit.
      const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
      check(
        first.every((id) => uuid.test(id)),
        `canonical ids: ${first.join(', ')}`,
      );
      // A random id made while reading would pass the checks above but fail here and after the
      // restart.
      same(await ids(), first, 'ids on a second read');
      await restart();
      same(await ids(), first, 'ids after a restart');
    },
  },
  {
    name: 'after a restart every row is still there and the table is not created again',
    async run({ fresh, restart }) {
      await fresh();
      const kept = [
        record({ id: 'one', createdTime: at(1) }),
        record({ id: 'two', createdTime: at(2, 0, 7) }),
      ];
      for (const r of kept) await store().insertTrainingRecord(r);
      await restart();
      // Creating the table again would fail: the statement has no IF NOT EXISTS.
      same(
        (await store().getTrainingRecords()).map((r) => r.toMap()),
        [...kept].reverse().map((r) => r.toMap()),
        'records after restart',
      );
      same(await (await raw()).getVersion(), databaseVersion, 'schema version');
      // Shows that the reopened file takes writes, not only reads.
      await store().insertTrainingRecord(record({ id: 'three', createdTime: at(3) }));
      same((await store().getTrainingRecords()).length, 3, 'writes after restart');
    },
  },
  {
    name: 'a record with its rounds, partial mark and verdict reads back whole, and a summary of them without the rows',
    async run({ fresh, restart }) {
      await fresh();
      const done = record({ id: 'done', createdTime: at(1) });
      const kept = record({ id: 'kept', createdTime: at(2) });
      const none = record({ id: 'none', createdTime: at(3) });
      const doneLog: RoundsLog = {
        rounds: [...rounds('done', 7), round('done', 7, { firstContractionSecond: null, contractions: 0 })],
        partial: null,
      };
      // Held 13 of 20 planned seconds, since an early end is accepted only for a hold cut short.
      // Its first contraction is at 11 + 2 = 13, exactly the end of the hold, which is still
      // allowed.
      const early = round('kept', 2, { heldSeconds: 13, endedEarly: true });
      const keptLog: RoundsLog = {
        rounds: [...rounds('kept', 2), early],
        partial: { plannedRounds: 8 },
        verdict: 'tooHard',
      };
      await store().insertTrainingRecord(done, doneLog);
      await store().insertTrainingRecord(kept, keptLog);
      // Without a log the store takes its plain single insert; the two records above go through
      // insertAll with their rounds.
      await store().insertTrainingRecord(none);
      // Reopening first makes the reads below come from the file.
      await restart();
      const roundMaps = (log: RoundsLog) => log.rounds.map((r) => r.toMap());
      const readDone = await store().getRecordRounds('done');
      same(roundMaps(readDone), roundMaps(doneLog), 'rounds of a whole table');
      same(
        [readDone.partial, readDone.verdict],
        [null, null],
        'a whole table is not partial, and has no verdict',
      );
      const readKept = await store().getRecordRounds('kept');
      same(
        [roundMaps(readKept), readKept.partial, readKept.verdict],
        [roundMaps(keptLog), { plannedRounds: 8 }, 'tooHard'],
        'partial, with its early end and verdict',
      );
      same(readKept.rounds[2]?.endedEarly, true, 'the early end reads back');
      same(
        await store().getRecordRounds('none'),
        { rounds: [], partial: null, verdict: null },
        'a record without rounds',
      );
      // Seconds add the time really held to the planned rests, the last rest included: 20 + 20 +
      // 13 held and 120 + 105 + 90 rest make 368. The first contractions 11, 12 and 13 give 12.
      const keptSummary = {
        rounds: 3,
        seconds: 368,
        firstContraction: 12,
        partial: { plannedRounds: 8 },
        endedEarly: true,
        verdict: 'tooHard',
      };
      // "none" has no rounds and "unknown" no record, so neither has an entry. For "done", 160
      // held and 540 rest make 700; its last round had no contraction and is left out, so 11 to 17
      // give 14. The default sort compares entries as text, which begins with the id.
      same(
        [...(await store().getRoundSummaries(['none', 'kept', 'done', 'unknown'])).entries()].sort(),
        [
          [
            'done',
            {
              rounds: 8,
              seconds: 700,
              firstContraction: 14,
              partial: null,
              endedEarly: false,
              verdict: null,
            },
          ],
          ['kept', keptSummary],
        ],
        'summaries',
      );
      // The newest two records, and the newest CO2 session: "none" and "kept" (newest first), then "done".
      same(
        [...(await store().getLatestRoundSummaries(2, 1)).entries()].sort(),
        [
          ['kept', keptSummary],
          ['none', null],
        ],
        'summaries of the newest records',
      );
      // The user's word replaces the early end's; a record that is not here takes none.
      await store().setRecordVerdict('kept', 'right');
      // "done" had no verdict until now, so this covers adding one, while the call above covers
      // replacing one.
      await store().setRecordVerdict('done', 'easy');
      await store().setRecordVerdict('unknown', 'easy');
      same(
        [(await store().getRecordRounds('kept')).verdict, (await store().getRecordRounds('done')).verdict],
        ['right', 'easy'],
        'verdicts given on the summary',
      );
      // Two rows exactly: the replaced verdict left no second row for "kept", and the id without a
      // record got none.
      same(
        await (await raw()).query('record_verdicts', { orderBy: 'record_id' }),
        [
          { record_id: 'done', verdict: 'easy' },
          { record_id: 'kept', verdict: 'right' },
        ],
        'one verdict row per stored record',
      );
      // "none" is both the newest record and one of the three CO2 sessions, yet it appears once
      // because the result is keyed by id.
      same(
        [...(await store().getLatestRoundSummaries(1, 3)).keys()].sort(),
        ['done', 'kept', 'none'],
        'and of the newest CO2 sessions',
      );
      same((await store().getTrainingRecords()).length, 3, 'every record still lists');
    },
  },
  {
    name: 'bad rounds are refused with their field before anything is written, the record with them',
    async run({ fresh }) {
      await fresh();
      // Each entry is a label, a log and the field the error must name. The log is otherwise valid
      // where possible, so the named field shows which rule refused it. With -1 seconds held, the
      // first contraction also lies after the hold, but heldSeconds is the field expected.
      const cases: [string, RoundsLog, string][] = [
        ['a round of no record', { rounds: [round('', 0)], partial: null }, 'recordId'],
        ['a round of another record', { rounds: [round('other', 0)], partial: null }, 'recordId'],
        ['negative seconds', { rounds: [round('r', 0, { heldSeconds: -1 })], partial: null }, 'heldSeconds'],
        [
          'a fraction',
          { rounds: [round('r', 0, { plannedRestSeconds: 1.5 })], partial: null },
          'plannedRestSeconds',
        ],
        [
          'a first contraction after the hold',
          { rounds: [round('r', 0, { heldSeconds: 20, firstContractionSecond: 21 })], partial: null },
          'firstContractionSecond',
        ],
        [
          'a count below zero',
          { rounds: [round('r', 0, { contractions: -1 })], partial: null },
          'contractions',
        ],
        [
          'a count without a first contraction',
          { rounds: [round('r', 0, { firstContractionSecond: null })], partial: null },
          'contractions',
        ],
        ['a round out of order', { rounds: [round('r', 1), round('r', 0)], partial: null }, 'index'],
        [
          'a partial mark of no more rounds',
          { rounds: rounds('r', 3), partial: { plannedRounds: 3 } },
          'plannedRounds',
        ],
        ['a partial mark with no round', { rounds: [], partial: { plannedRounds: 3 } }, 'plannedRounds'],
        [
          'a hold longer than planned',
          { rounds: [round('r', 0, { heldSeconds: 21 })], partial: null },
          'heldSeconds',
        ],
        [
          'an early end of a hold held whole',
          { rounds: [round('r', 0, { endedEarly: true })], partial: null },
          'endedEarly',
        ],
        [
          'a verdict the app does not know',
          { rounds: rounds('r', 1), partial: null, verdict: 'fine' as never },
          'verdict',
        ],
      ];
      for (const [label, log, field] of cases) {
        // The record is always "r", so rounds carrying '' or 'other' belong to a different record.
        const failure = await failureOf(() => store().insertTrainingRecord(record({ id: 'r' }), log));
        check(failure instanceof InvalidTrainingRoundError, `${label}: refused, got ${String(failure)}`);
        same((failure as InvalidTrainingRoundError).field, field, `${label}: the field named`);
      }
      const db = await raw();
      // The record itself is valid in these cases, so an empty training_records shows that bad
      // rounds keep it out as well.
      for (const table of ['training_records', 'training_rounds', 'partial_records', 'record_verdicts'])
        same(await db.query(table), [], `${table} after the refusals`);
    },
  },
  {
    name: 'a record whose rounds fail in the engine is not stored either: one transaction',
    async run({ fresh }) {
      await fresh();
      const db = await raw();
      // A mark left by hand for an id the record will take: its row is the last to go in, and fails.
      await db.execute('INSERT INTO partial_records (record_id, planned_rounds) VALUES (?, 8)', ['late']);
      // The log passes the store's own checks, so the failure comes from the engine, after the
      // record and its three rounds have gone in. Only a rollback can then leave both tables
      // empty.
      const failure = await failureOf(() =>
        store().insertTrainingRecord(record({ id: 'late' }), {
          rounds: rounds('late', 3),
          partial: { plannedRounds: 8 },
        }),
      );
      check(failure instanceof SqliteError, `the engine's failure, got ${String(failure)}`);
      same(await db.query('training_records'), [], 'no record');
      same(await db.query('training_rounds'), [], 'no round');
      // Also shows that the failed transaction was ended: the same connection must be able to
      // store another record.
      await store().insertTrainingRecord(record({ id: 'next' }), {
        rounds: rounds('next', 2),
        partial: null,
      });
      same((await store().getRecordRounds('next')).rounds.length, 2, 'the next record stores');
    },
  },
  {
    name: 'an unreadable round is skipped with one debug line; its record and other rounds still read',
    async run({ fresh }) {
      await fresh();
      await store().insertTrainingRecord(record({ id: 'rec' }), { rounds: rounds('rec', 2), partial: null });
      const db = await raw();
      // The parameters are the record id, the index, the seconds held, the first contraction and
      // the count; the planned hold is fixed at 20. The rows below break one rule each: text for
      // seconds, a contraction at 25 in a hold of 20, a count below zero.
      const insert =
        'INSERT INTO training_rounds (record_id, round_index, planned_hold, planned_rest, held, first_contraction, contractions, hold_started_at) VALUES (?, ?, 20, 60, ?, ?, ?, 0)';
      await db.execute(insert, ['rec', 2, 'twenty', null, 0]);
      await db.execute(insert, ['rec', 3, 20, 25, 1]);
      await db.execute(insert, ['rec', 4, 20, null, -2]);
      // Held longer than planned, and a mark that is no 0 or 1.
      await db.execute(insert, ['rec', 5, 21, null, 0]);
      // The first replacement adds the ended_early column and the second its value, by turning the
      // closing "0)" into "0, 2)". Holding 12 of 20 seconds is fine for an early end, so the 2 is
      // the only thing wrong with this row.
      await db.execute(
        `${insert.replace('hold_started_at)', 'hold_started_at, ended_early)').replace('0)', '0, 2)')}`,
        ['rec', 6, 12, null, 0],
      );
      // Both ways of reading rounds run under one capture, so five damaged rows give ten lines.
      const debug = captureDebugLines();
      let read: RoundsLog;
      let summary: unknown;
      try {
        read = await store().getRecordRounds('rec');
        summary = (await store().getRoundSummaries(['rec'])).get('rec');
      } finally {
        debug.restore();
      }
      same(
        read.rounds.map((r) => r.index),
        [0, 1],
        'readable rounds',
      );
      // Only rounds 0 and 1 count: 40 held and 120 + 105 rest make 265. Their first contractions,
      // 11 and 12, average 11.5, which is reported as 12.
      same(
        summary,
        { rounds: 2, seconds: 265, firstContraction: 12, partial: null, endedEarly: false, verdict: null },
        'summary of the readable rounds',
      );
      same(debug.lines.length, 10, `one line per damaged row and read: ${debug.lines.join(' | ')}`);
      for (const index of [2, 3, 4, 5, 6])
        check(
          debug.lines.some((line) => line.includes(`record rec, round ${index}`)),
          `a line names round ${index}: ${debug.lines.join(' | ')}`,
        );
      same(
        (await store().getTrainingRecords()).map((r) => r.id),
        ['rec'],
        'the record lists',
      );
    },
  },
];
