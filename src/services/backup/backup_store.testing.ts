// What the backup needs of the record store, run against every engine like the store's own
// cases: Node's in unit tests, the browser's in Chromium.
import { LocalDateTime } from '../../models/local_date_time';
import { InvalidTrainingRecordError, TrainingRecord } from '../../models/training_record';
import { InvalidTrainingRoundError } from '../../models/training_round';
import { SqliteError } from '../../platform/sqlite/types';
import { DatabaseService } from '../database_service';
import { check, failureOf, rounds as roundsOf, type StoreCase, same } from '../database_service.testing';

/**
 * Records made with the same arguments have equal values, so a case can build one again to state
 * the row it expects.
 */
const record = (id: string, second: number) =>
  new TrainingRecord({
    id,
    type: 'co2',
    duration: 754,
    heldSeconds: 105,
    learnDay: 3,
    createdTime: LocalDateTime.of(2025, 3, 7, 9, 5, second, 123, 456),
  });

/**
 * Looked up at each call, because `fresh` and `restart` install new services and a store kept from
 * before would still belong to the old ones.
 */
const store = () => DatabaseService.instance;
const rows = async () => (await store().database).query('training_records', { orderBy: 'id' });

export const backupStoreCases: StoreCase[] = [
  {
    name: 'a set of records is stored in one go and lists back as given',
    async run({ fresh, restart }) {
      await fresh();
      const set = [record('a', 1), record('b', 2), record('c', 3)];
      await store().insertTrainingRecords(set.map((r) => ({ record: r })));
      // Reopening the files shows that the rows were really written and not just held by the open
      // store.
      await restart();
      same(
        await rows(),
        set.map((r) => r.toMap()),
        'rows after a restart',
      );
    },
  },
  {
    name: 'a set in which one record cannot be inserted stores none of it',
    async run({ fresh }) {
      await fresh();
      await store().insertTrainingRecord(record('here', 1));
      // The clash on 'here' sits in the middle of the set: 'new-1' comes before it and must be
      // undone, and 'new-2' after it must not get in.
      const failure = await failureOf(() =>
        store().insertTrainingRecords(
          [record('new-1', 2), record('here', 3), record('new-2', 4)].map((r) => ({ record: r })),
        ),
      );
      // The duplicate id is found by the database itself, unlike the unstorable values in the next
      // case, which the store refuses with an error of its own.
      check(failure instanceof SqliteError, `a SqliteError, got ${String(failure)}`);
      same(
        (await rows()).map((row) => row.id),
        ['here'],
        'rows',
      );
    },
  },
  {
    name: 'a set with an unstorable record is refused before anything is written',
    async run({ fresh }) {
      await fresh();
      // A hold of 1.5 seconds is not whole. The good record goes first in the set, so a check made
      // record by record while writing would leave it behind.
      const bad = new TrainingRecord({ ...record('bad', 2), heldSeconds: 1.5 });
      const failure = await failureOf(() =>
        store().insertTrainingRecords([{ record: record('good', 1) }, { record: bad }]),
      );
      check(failure instanceof InvalidTrainingRecordError, `refused, got ${String(failure)}`);
      same(await rows(), [], 'rows');
    },
  },
  {
    name: 'the stored rows by id include rows that do not read as records, and leave out rows without an id',
    async run({ fresh }) {
      await fresh();
      await store().insertTrainingRecord(record('good', 1));
      const db = await store().database;
      // Plain SQL goes round the store's own checks, which is how rows it would not write itself
      // get into the table.
      const insert = `INSERT INTO training_records (id, type, duration, hold_time, learn_day, created_at) VALUES (?, 'co2', 60, 30, ?, '2025-03-07T09:05:02.000')`;
      await db.execute(insert, ['null-day', null]);
      await db.execute(insert, [null, 2]);
      const byId = await store().getStoredRowsById();
      // The row with a null `learn_day` keeps its place under its id, so an import can still see
      // that the id is taken. The row with a null id has no key to be listed under.
      same([...byId.keys()].sort(), ['good', 'null-day'], 'ids');
      same(
        byId.get('good'),
        { row: record('good', 1).toMap(), rounds: [], partial: null, verdict: null },
        'a row as stored',
      );
      same(byId.get('null-day')?.row.learn_day, null, 'an unreadable row as stored');
    },
  },
  {
    name: 'a set with rounds, partial marks and verdicts stores them with their records, and lists them by id; a bad round stores none of the set',
    async run({ fresh, restart }) {
      await fresh();
      const partial = {
        record: record('partial', 1),
        log: { rounds: roundsOf('partial', 3), partial: { plannedRounds: 8 }, verdict: 'right' as const },
      };
      const whole = {
        record: record('whole', 2),
        log: { rounds: roundsOf('whole', 2), partial: null, verdict: null },
      };
      // The second round comes from a log made for 'other', so its record id does not match the
      // record it is stored with.
      const bad = {
        record: record('bad', 3),
        log: { rounds: [...roundsOf('bad', 1), ...roundsOf('other', 2).slice(1)], partial: null },
      };
      // 'partial' is valid and stands before the bad one, yet it must not stay. That also leaves
      // its id free for the insert that follows.
      const failure = await failureOf(() => store().insertTrainingRecords([partial, bad]));
      check(failure instanceof InvalidTrainingRoundError, `refused, got ${String(failure)}`);
      same(await rows(), [], 'rows after the refused set');

      await store().insertTrainingRecords([partial, whole, { record: record('bare', 4) }]);
      await restart();
      const logs = await store().getAllRecordRounds();
      // 'bare' is missing here because it has no rounds, while the rows by id further down do list
      // it, with an empty list.
      same([...logs.keys()].sort(), ['partial', 'whole'], 'records with rounds');
      same(logs.get('partial'), partial.log, 'rounds and partial mark');
      same(logs.get('whole'), whole.log, 'rounds without a mark');
      const byId = await store().getStoredRowsById();
      // This form holds raw rows, so the mark and the verdict carry their `record_id`, which the
      // log read back above does not show.
      same(
        byId.get('partial'),
        {
          row: partial.record.toMap(),
          rounds: partial.log.rounds.map((r) => r.toMap()),
          partial: { record_id: 'partial', planned_rounds: 8 },
          verdict: { record_id: 'partial', verdict: 'right' },
        },
        'a stored record with its rounds',
      );
      same(byId.get('bare')?.rounds, [], 'a record without rounds');
    },
  },
];
