/*
 * Drives the backup reader with whole files built in memory and checks what it accepts, what it
 * refuses and under which name. Most cases start from one good version 1 record and one file
 * builder, spoil a single field, turn the result into JSON text and pass it to the text reader;
 * only the size and read-failure cases go through a Blob. Two outcomes are kept apart: a fault in
 * the file itself gives a failure and no contents, while a bad record or setting is listed beside
 * the good ones. The later groups repeat this for the fields that versions 2 and 3 add, for
 * settings and for the records CSV. The tests share constants and builders but no changing state,
 * so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { recordsCsv } from '../../models/backup_csv';
import { maxBackupBytes } from '../../models/backup_format';
import { LocalDateTime } from '../../models/local_date_time';
import type { TrainingRecordMap } from '../../models/training_record';
import { backupPreferenceKeys, keysLeftOutOfBackups } from '../../preferences/backup_preferences';
import { preferenceSchema } from '../../preferences/schema';
import { type BackupReading, readBackupBlob, readBackupText } from './backup_reader';

// A version 1 file's record: its row alone.
const good: TrainingRecordMap = {
  id: 'a1',
  type: 'co2',
  duration: 754,
  hold_time: 105,
  learn_day: 3,
  created_at: '2025-03-07T09:05:03.123456',
  isDeleted: 0,
  isSynced: 0,
  lastUpdated: 0,
};

/**
 * The overrides are spread last, so a case can replace a field or add one that no backup has. A
 * field set to undefined disappears in JSON.stringify, which is how a missing field is made.
 */
const file = (fields: Record<string, unknown> = {}) => ({
  format: 'tidora-backup',
  version: 1,
  appVersion: '1.0.0',
  exportedAt: '2026-03-07T09:05:03.120Z',
  preferences: {},
  records: [good],
  ...fields,
});

/** The stored form of a record without rounds, as every version reads it. */
const withoutRounds = (row: TrainingRecordMap) => ({
  ...row,
  rounds: [],
  planned_rounds: null,
  verdict: null,
});

/**
 * Narrows the reading to its successful form. Throwing with the failure's name makes a file
 * refused by mistake show its reason, instead of a type error on absent contents.
 */
const contentsOf = (reading: BackupReading) => {
  if (!reading.ok) throw new Error(`refused: ${reading.failure}`);
  return reading.contents;
};

describe('a file that is no backup here is refused whole', () => {
  // An intact file, to be cut at two places: five characters into the key "hold_time", and after
  // the "c" of the value "co2". Both cuts leave a string open, which is what tells 'truncated'
  // from 'notJson'. The empty text also fails to parse, but does not start with a brace, so it
  // counts as 'notJson'.
  const text = JSON.stringify(file());
  it.each([
    ['not JSON', 'hello, world', 'notJson'],
    ['empty', '', 'notJson'],
    ['JSON of another shape: a list', '[1, 2, 3]', 'otherFormat'],
    ['JSON of another shape: an object', '{"records": []}', 'otherFormat'],
    ['another format name', JSON.stringify(file({ format: 'other-app-backup' })), 'otherFormat'],
    ['a newer version', JSON.stringify(file({ version: 4 })), 'newerVersion'],
    ['a version that is no version', JSON.stringify(file({ version: 1.5 })), 'damaged'],
    ['version 0', JSON.stringify(file({ version: 0 })), 'damaged'],
    ['records that are no list', JSON.stringify(file({ records: {} })), 'damaged'],
    ['no preferences', JSON.stringify({ ...file(), preferences: undefined }), 'damaged'],
    ['a part no backup has', JSON.stringify(file({ extra: 1 })), 'damaged'],
    ['cut in the middle of a record', text.slice(0, text.indexOf('"hold_time"') + 5), 'truncated'],
    ['cut inside a text', text.slice(0, text.indexOf('co2') + 1), 'truncated'],
    ['the records CSV', recordsCsv([good]), 'csv'],
    ['the records CSV with a byte-order mark', `\uFEFF${recordsCsv([good])}`, 'csv'],
  ])('%s', async (_name, input, failure) => {
    // The reader tests in a fixed order, and the expected names depend on it: the CSV header
    // before parsing, the format name before the version, the version before the other parts. So a
    // list that parses well is 'otherFormat', and version 1.5 is 'damaged', not 'newerVersion'.
    expect(await readBackupText(input)).toEqual({ ok: false, failure });
  });

  it('a file over 50 MB is refused before a byte of it is read', async () => {
    const huge = {
      size: maxBackupBytes + 1,
      text: () => Promise.reject(new Error('read')),
    } as unknown as Blob;
    // Had the reader asked for the text first, the rejection would have come back as 'unreadable'.
    // Getting 'tooLarge' proves that the size is compared before that.
    expect(await readBackupBlob(huge)).toEqual({ ok: false, failure: 'tooLarge' });
    // Well under the limit, so the size check passes and the rejected read itself is what gets
    // reported. The promise resolves with a failure; it does not reject.
    const unreadable = { size: 10, text: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    expect(await readBackupBlob(unreadable)).toEqual({ ok: false, failure: 'unreadable' });
  });
});

describe('each entry is checked as the store checks a record, and named by its index and field', () => {
  it('refuses each kind of bad field, keeping the good entries', async () => {
    // Each row holds an entry, the field to be named and the reason; the field is null when the
    // entry is no object at all. 2 ** 53 and -1e308 have no fraction, yet are refused as
    // 'notWhole' because they lie outside the range in which a number holds whole values exactly.
    const bad: [Record<string, unknown> | unknown, string | null, string][] = [
      [{ ...good, id: 7 }, 'id', 'notText'],
      [{ ...good, type: ['co2'] }, 'type', 'notText'],
      [{ ...good, duration: 1.5 }, 'duration', 'notWhole'],
      [{ ...good, duration: 2 ** 53 }, 'duration', 'notWhole'],
      [{ ...good, hold_time: '60' }, 'hold_time', 'notWhole'],
      [{ ...good, learn_day: null }, 'learn_day', 'missing'],
      [{ ...good, isDeleted: true }, 'isDeleted', 'notWhole'],
      [{ ...good, isSynced: -1e308 }, 'isSynced', 'notWhole'],
      [{ ...good, lastUpdated: undefined }, 'lastUpdated', 'missing'],
      [{ ...good, created_at: 'yesterday' }, 'created_at', 'notTime'],
      [{ ...good, created_at: '2025-02-30T09:05:03.000' }, 'created_at', 'notTime'],
      [{ ...good, created_at: '+010000-01-01T00:00:00.000' }, 'created_at', 'notTime'],
      [{ ...good, created_at: 20250307 }, 'created_at', 'notTime'],
      [{ ...good, rounds: [] }, 'rounds', 'unknownField'],
      [42, null, 'notARecord'],
      [[good], null, 'notARecord'],
    ];
    // Refused for their own fault, so the id they share with the good entry is no matter.
    const records = [good, ...bad.map(([entry]) => entry)];
    const contents = contentsOf(await readBackupText(JSON.stringify(file({ records }))));
    // Counts the whole list, refused entries included: one good and sixteen bad make 17.
    expect(contents.entries).toBe(records.length);
    expect(contents.records).toEqual([{ index: 0, record: withoutRounds(good) }]);
    // The good entry takes index 0, so the bad row i must be reported at i + 1. This also pins the
    // order of refusals to the order in the file.
    expect(contents.refused.map((r) => [r.index, r.field, r.reason])).toEqual(
      bad.map(([, field, reason], i) => [i + 1, field, reason]),
    );
  });

  it('refuses values no session can have, each by its rule, and takes those at the limits', async () => {
    // Read once, so that the accepted and the refused future times are measured from the same
    // moment.
    const now = Date.now();
    // Writes an instant as local time without a zone, the form in which records keep their time.
    const local = (ms: number) => LocalDateTime.fromEpochMilliseconds(ms).toIsoString();
    // All these values have the right kind and fail only by their range. 2 ** 53 - 1 is still an
    // exact whole number, so it gets past that check and is refused as 'overAnHour'.
    const bad: [Record<string, unknown>, string, string][] = [
      [{ hold_time: 2 ** 53 - 1 }, 'hold_time', 'overAnHour'],
      [{ hold_time: 3601 }, 'hold_time', 'overAnHour'],
      [{ hold_time: -1 }, 'hold_time', 'negative'],
      [{ duration: -5 }, 'duration', 'negative'],
      [{ duration: 12 * 3600 + 1 }, 'duration', 'overSession'],
      [{ created_at: '9999-12-31T23:59:59.999' }, 'created_at', 'inFuture'],
      [{ created_at: local(now + 86_400_000 + 60_000) }, 'created_at', 'inFuture'],
      [{ created_at: '1999-12-31T23:59:59.999' }, 'created_at', 'before2000'],
      [{ created_at: '0001-01-01T00:00:00.000' }, 'created_at', 'before2000'],
      [{ id: '' }, 'id', 'emptyId'],
      [{ id: 'x'.repeat(65) }, 'id', 'longId'],
      [{ id: 'a\u0000b' }, 'id', 'controlInId'],
      [{ id: 'line\nbreak' }, 'id', 'controlInId'],
      [{ id: 'c1\u0085' }, 'id', 'controlInId'],
    ];
    // Values on the last accepted step: an id of 64 characters, a hold of 3600 s, a session of
    // 43,200 s, zero for both lengths, and the first moment of 2000. The future limit is one day
    // ahead; testing a minute to either side of it keeps the time the test itself takes from
    // deciding the result.
    const kept = [
      { ...good, id: 'x'.repeat(64), hold_time: 3600, duration: 12 * 3600 },
      { ...good, id: 'zero', hold_time: 0, duration: 0, created_at: '2000-01-01T00:00:00.000' },
      { ...good, id: 'tomorrow', created_at: local(now + 86_400_000 - 60_000) },
      { ...good, id: 'ünïcödé 練習' },
    ];
    // Every entry needs an id of its own, or the later ones would be refused as 'sameIdAs'. The
    // fields come after the generated id, so the rows that test a bad id still replace it.
    const records = [...kept, ...bad.map(([fields], i) => ({ ...good, id: `bad-${i}`, ...fields }))];
    const contents = contentsOf(await readBackupText(JSON.stringify(file({ records }))));
    expect(contents.records.map((r) => r.record.id)).toEqual(kept.map((r) => r.id));
    // The kept entries come first, so taking their number, 4, from the index gives the row in the
    // bad list.
    expect(contents.refused.map((r) => [r.index - kept.length, r.field, r.reason])).toEqual(
      bad.map(([, field, reason], i) => [i, field, reason]),
    );
  });

  it('an empty id on a record with rounds is refused for its id, not for its rounds', async () => {
    // The round is valid by itself: held as long as planned, with no first contraction and a count
    // of 0. That leaves the id as the only fault.
    const entry = {
      ...good,
      id: '',
      rounds: [
        {
          round_index: 0,
          planned_hold: 20,
          planned_rest: 120,
          held: 20,
          first_contraction: null,
          contractions: 0,
          hold_started_at: 0,
        },
      ],
      planned_rounds: null,
    };
    // Version 2 is needed here, since a version 1 record with rounds would be refused for an
    // unknown field.
    const contents = contentsOf(await readBackupText(JSON.stringify(file({ version: 2, records: [entry] }))));
    expect(contents.refused).toEqual([{ index: 0, field: 'id', reason: 'emptyId' }]);
  });

  it('converts a time with a zone to the local time of its instant, to the microsecond', async () => {
    // One instant written three ways. 09:05 at +02:00 is 07:05 UTC, and 21:35 on 6 March at -09:30
    // is 31:05, which is 07:05 UTC on 7 March.
    const times = [
      '2026-03-07T07:05:03.123456Z',
      '2026-03-07T09:05:03.123456+02:00',
      '2026-03-06T21:35:03.123456-09:30',
    ];
    const records = times.map((created_at, i) => ({ ...good, id: `z${i}`, created_at }));
    const contents = contentsOf(await readBackupText(JSON.stringify(file({ records }))));
    // Months count from 0 in Date.UTC, so 2 is March. It takes whole milliseconds, so the last 456
    // microseconds are added as 0.456 ms. The expected text is made in the machine's own zone,
    // which lets the test pass wherever it runs.
    const instant = LocalDateTime.fromEpochMilliseconds(Date.UTC(2026, 2, 7, 7, 5, 3, 123) + 0.456);
    expect(contents.records.map((r) => r.record.created_at)).toEqual(times.map(() => instant.toIsoString()));
  });

  it('keeps the first of two entries with one id and refuses the later one, naming the first', async () => {
    // Index 2 differs from the first entry in its duration and index 3 is an exact copy. Both are
    // refused alike, because only the id is compared.
    const records = [good, { ...good, id: 'b' }, { ...good, duration: 1 }, good];
    const contents = contentsOf(await readBackupText(JSON.stringify(file({ records }))));
    expect(contents.records.map((r) => r.index)).toEqual([0, 1]);
    // Both name index 0: a refused entry is never noted as the holder of its id, so index 3 does
    // not point to index 2.
    expect(contents.refused).toEqual([
      { index: 2, field: 'id', reason: 'sameIdAs', earlier: 0 },
      { index: 3, field: 'id', reason: 'sameIdAs', earlier: 0 },
    ]);
  });

  it('gives back a record in its stored form: the time in its stored layout', async () => {
    // Six decimals whose last three are zeros. They carry nothing beyond the millisecond, so the
    // stored layout has three.
    const entry = { ...good, created_at: '2025-03-07T09:05:03.120000' };
    const contents = contentsOf(await readBackupText(JSON.stringify(file({ records: [entry] }))));
    expect(contents.records[0]?.record.created_at).toBe('2025-03-07T09:05:03.120');
  });

  it('keeps texts that look like markup as they are', async () => {
    const entry = { ...good, id: '<img src=x onerror=alert(1)>', type: '<script>alert(1)</script>' };
    const contents = contentsOf(await readBackupText(JSON.stringify(file({ records: [entry] }))));
    // Nothing is escaped or stripped on reading, so whoever displays these texts must treat them
    // as plain text.
    expect(contents.records[0]?.record).toEqual(withoutRounds(entry));
  });

  it('tells its progress up to the last entry', async () => {
    const records = Array.from({ length: 1200 }, (_, i) => ({ ...good, id: `r${i}` }));
    const seen: string[] = [];
    await readBackupText(JSON.stringify(file({ records })), ({ done, total }) =>
      seen.push(`${done}/${total}`),
    );
    // One report before the first entry, one after each 500, and one at the end. With 1200 entries
    // the end falls between steps; a list of exactly 1000 would report 1000/1000 twice.
    expect(seen).toEqual(['0/1200', '500/1200', '1000/1200', '1200/1200']);
  });
});

describe('a version 2 record carries its rounds, checked as the store checks them', () => {
  // By default a first contraction at 11 s agrees with a count of 2, and the starts lie 140,000 ms
  // apart, the 20 s hold plus the 120 s rest. Each bad case then breaks one of these agreements.
  const round = (index: number, fields: Record<string, unknown> = {}) => ({
    round_index: index,
    planned_hold: 20,
    planned_rest: 120,
    held: 20,
    first_contraction: 11,
    contractions: 2,
    hold_started_at: 1_772_870_703_120 + index * 140_000,
    ...fields,
  });
  // Generic, so that good rounds keep their type for the expected value below, while the bad cases
  // can pass anything. A null plan means that the record is not marked as partial.
  const withRounds = <R>(rounds: R, planned: unknown = null) => ({
    ...good,
    rounds,
    planned_rounds: planned,
  });
  const v2 = (records: unknown[]) => JSON.stringify(file({ version: 2, records }));

  it('reads rounds and a partial mark, and a record with no rounds, the new fields absent', async () => {
    const partial = withRounds([round(0), round(1, { first_contraction: null, contractions: 0 })], 8);
    // Needs another id, or it would be refused as a repeat of the first record.
    const bare = { ...withRounds([]), id: 'b2' };
    const contents = contentsOf(await readBackupText(v2([partial, bare])));
    expect(contents.refused).toEqual([]);
    // The first record arrives with a duration of 754 and is read with 280, so in version 2 the
    // rounds decide the length. The record without rounds has nothing to work from and keeps its
    // 754. The fields version 2 lacks are filled in: 0 for the early-end mark and null for the
    // verdict.
    expect(contents.records.map((r) => r.record)).toEqual([
      // A table's length is what its rounds ran: two rests of 2:00 and holds of 0:20.
      {
        ...partial,
        duration: 280,
        rounds: partial.rounds.map((r) => ({ ...r, ended_early: 0 })),
        verdict: null,
      },
      { ...bare, verdict: null },
    ]);
  });

  // The same stored length can read differently by version: 140 s becomes 700 s from version 1 and
  // stays 140 s from version 3. The match on the stored length is exact, since 136 s is converted
  // in version 2 and 137 s is left alone.
  it.each([
    { version: 1, type: 'co2', stored: 140, read: 700 },
    { version: 2, type: 'o2', stored: 136, read: 1144 },
    { version: 2, type: 'o2', stored: 137, read: 137 },
    { version: 3, type: 'co2', stored: 140, read: 140 },
  ])('a version $version free $type table kept without rounds in $stored s reads as $read s', async (c) => {
    const row = { ...good, type: c.type, duration: c.stored, learn_day: -1 };
    // The entry must have exactly the fields of its version: rounds are unknown to version 1 but
    // required by version 2, and the verdict is added for version 3 only. Otherwise it would be
    // refused before its length is looked at.
    const entry = c.version === 1 ? row : { ...row, rounds: [], planned_rounds: null };
    const records = [c.version === 3 ? { ...entry, verdict: null } : entry];
    const contents = contentsOf(await readBackupText(JSON.stringify(file({ version: c.version, records }))));
    // A refused entry would give undefined here, which equals none of the expected lengths, so the
    // case would still fail.
    expect(contents.records[0]?.record.duration).toBe(c.read);
  });

  it('refuses a record for each kind of bad round, naming the round and its field', async () => {
    // The third item is the round's position, or undefined when the fault lies in the record
    // itself. Some faults show only when two values are compared: a first contraction at 21 s in a
    // hold of 20 s, or a count of 0 beside a first contraction. A planned number is refused when
    // it equals the rounds present, as 1 with one round, and when there are no rounds.
    const bad: [unknown, string, number | undefined, string][] = [
      [{ ...good }, 'rounds', undefined, 'missing'],
      [{ ...good, rounds: [] }, 'planned_rounds', undefined, 'missing'],
      [withRounds({}), 'rounds', undefined, 'notRounds'],
      [withRounds([round(0), 3]), 'rounds', 1, 'notRounds'],
      [withRounds([round(0, { held: -1 })]), 'held', 0, 'negative'],
      [withRounds([round(0, { planned_rest: 3601 })]), 'planned_rest', 0, 'overAnHour'],
      [withRounds([round(0, { planned_hold: 3605 })]), 'planned_hold', 0, 'overAnHour'],
      [withRounds([round(0, { planned_hold: 2.5 })]), 'planned_hold', 0, 'notWhole'],
      [withRounds([round(0, { hold_started_at: '1' })]), 'hold_started_at', 0, 'notWhole'],
      [withRounds([round(0, { first_contraction: 21 })]), 'first_contraction', 0, 'afterHold'],
      [withRounds([round(0, { contractions: -1 })]), 'contractions', 0, 'negative'],
      [withRounds([round(0, { contractions: 0 })]), 'contractions', 0, 'countMismatch'],
      [withRounds([round(0), round(0)]), 'round_index', 1, 'outOfOrder'],
      [withRounds([round(0, { held: null })]), 'held', 0, 'missing'],
      [withRounds([round(0, { record_id: 'other' })]), 'record_id', 0, 'unknownField'],
      [withRounds([round(0)], 1), 'planned_rounds', undefined, 'notPlanned'],
      [withRounds([], 4), 'planned_rounds', undefined, 'notPlanned'],
      [withRounds([round(0)], '8'), 'planned_rounds', undefined, 'notWhole'],
    ];
    const records = [withRounds([round(0)]), ...bad.map(([entry]) => entry)];
    const contents = contentsOf(await readBackupText(v2(records)));
    expect(contents.records.map((r) => r.index)).toEqual([0]);
    expect(contents.refused.map((r) => [r.index, r.field, r.round, r.reason])).toEqual(
      bad.map(([, field, at, reason], i) => [i + 1, field, at, reason]),
    );
  });
});

describe('a version 3 record carries its verdict and each round its early-end mark', () => {
  const round = (index: number, fields: Record<string, unknown> = {}) => ({
    round_index: index,
    planned_hold: 20,
    planned_rest: 120,
    held: 20,
    first_contraction: 11,
    contractions: 2,
    hold_started_at: 1_772_870_703_120 + index * 140_000,
    ended_early: 0,
    ...fields,
  });
  // The length fits two rounds of 140 s with the second hold ended 8 s early: 280 - 8 = 272.
  const entry = (rounds: unknown, verdict: unknown = null) => ({
    ...good,
    duration: 140 * 2 - 8,
    rounds,
    planned_rounds: null,
    verdict,
  });
  const v3 = (records: unknown[]) => JSON.stringify(file({ version: 3, records }));

  it('reads them as they are, the length too', async () => {
    const record = entry([round(0), round(1, { held: 12, ended_early: 1 })], 'tooHard');
    const contents = contentsOf(await readBackupText(v3([record])));
    expect(contents.refused).toEqual([]);
    // The record comes back unchanged. A length worked out from the planned holds would be 280, so
    // 272 shows that the stored one is kept.
    expect(contents.records.map((r) => r.record)).toEqual([record]);
  });

  it('refuses a bad mark, a hold longer than planned and a verdict the app does not know', async () => {
    // An early-end mark has to agree with the hold: 1 is refused when all 20 s were held. A hold
    // of 21 s against a plan of 20 s is refused as well.
    const bad: [unknown, string, number | undefined, string][] = [
      [{ ...entry([round(0)]), verdict: undefined }, 'verdict', undefined, 'missing'],
      [entry([round(0)], 'fine'), 'verdict', undefined, 'notVerdict'],
      [entry([round(0, { ended_early: 2 })]), 'ended_early', 0, 'notFlag'],
      [entry([round(0, { ended_early: null })]), 'ended_early', 0, 'missing'],
      [entry([round(0, { ended_early: 1 })]), 'ended_early', 0, 'notEarly'],
      [entry([round(0, { held: 21 })]), 'held', 0, 'overPlan'],
    ];
    // The good entry has one round of 140 s but a duration of 272, and is still accepted: in
    // version 3 the length is not checked against the rounds.
    const records = [entry([round(0)]), ...bad.map(([e]) => e)];
    const contents = contentsOf(await readBackupText(v3(records)));
    expect(contents.records.map((r) => r.index)).toEqual([0]);
    expect(contents.refused.map((r) => [r.index, r.field, r.round, r.reason])).toEqual(
      bad.map(([, field, at, reason], i) => [i + 1, field, at, reason]),
    );
  });

  it('are no fields of an older file', async () => {
    const older = { ...good, rounds: [round(0)], planned_rounds: null };
    const contents = contentsOf(
      await readBackupText(
        JSON.stringify(file({ version: 2, records: [{ ...older, verdict: null }, older] })),
      ),
    );
    // A field unknown to the version is refused even when it is null. The first record also has
    // the mark in its round, but a record gets one refusal and its own fields are named first.
    expect(contents.refused.map((r) => [r.index, r.field, r.reason])).toEqual([
      [0, 'verdict', 'unknownField'],
      [1, 'ended_early', 'unknownField'],
    ]);
  });
});

describe('settings go through their schema rows', () => {
  it('carries every key of the schema but the ones left out, each with its reason', () => {
    // Each schema key must be either carried or listed as left out, so a new setting fails here
    // until that choice is made.
    for (const key of Object.keys(preferenceSchema)) {
      const carried = (backupPreferenceKeys as readonly string[]).includes(key);
      // The key stands in both pairs only so that a failure shows which one is wrong.
      expect([key, carried]).toEqual([key, !(key in keysLeftOutOfBackups)]);
    }
    // Fixes the exact set, so leaving out one more setting has to be done here too. Sorting makes
    // the order of declaration irrelevant.
    expect(Object.keys(keysLeftOutOfBackups).sort()).toEqual([
      'avatar_path',
      'firstRate',
      'is_asset_avatar',
      'pending_training_records',
      'storage_persistence_asked',
    ]);
  });

  it('reads what the readers accept, and refuses a value of another kind, a refused value and a key not carried', async () => {
    // Accepted and refused settings in one object. A key that is not carried is turned away
    // without a look at its value, even when the schema knows it, as with avatar_path.
    const preferences = {
      co2_plan_day: 4,
      co2_completed_days: ['1', 'x', '2', '3'],
      LocaleValue: 'fr-',
      personal_best_hold: 90,
      safety_notice_understood: true,
      o2_plan_day: 31,
      o2_completed_days: '1,2',
      personal_table_co2: '{"version":9}',
      avatar_path: 'avatars/avatar_1.jpg',
      '<b>unknown</b>': 1,
    };
    const contents = contentsOf(await readBackupText(JSON.stringify(file({ preferences }))));
    expect(contents.preferences).toEqual([
      { key: 'co2_plan_day', value: 4 },
      // The reader skips an item that is no day; the rest stays.
      { key: 'co2_completed_days', value: ['1', '2', '3'] },
      { key: 'LocaleValue', value: 'fr-' },
      { key: 'personal_best_hold', value: 90 },
      { key: 'safety_notice_understood', value: true },
    ]);
    // Bad settings do not spoil the file: the reading is still ok, and both lists follow the order
    // of the keys in the file.
    expect(contents.preferenceRefusals).toEqual([
      { key: 'o2_plan_day', reason: 'refused' },
      { key: 'o2_completed_days', reason: 'refused' },
      { key: 'personal_table_co2', reason: 'refused' },
      { key: 'avatar_path', reason: 'notKept' },
      { key: '<b>unknown</b>', reason: 'notKept' },
    ]);
  });
});

describe('the records CSV', () => {
  it('has a header, one CRLF line per record, RFC 4180 quoting, and keeps a formula from running', () => {
    // The second record puts a quote, a comma and a line break into one field, and a leading
    // equals sign into another. The third starts its texts with characters that a spreadsheet may
    // also take for the start of a formula.
    const text = recordsCsv([
      good,
      { ...good, id: 'q"uote, and\r\nbreak', type: '=HYPERLINK("x")', learn_day: -1 },
      { ...good, id: '@home', type: '-co2' },
    ]);
    // A text that could start a formula gets an apostrophe in front, while the number -1 stays
    // bare. Quoting comes on top where it is needed, with inner quotes doubled. The empty last
    // item makes the join end the final record with CRLF.
    expect(text).toBe(
      [
        'id,type,duration,hold_time,learn_day,created_at,isDeleted,isSynced,lastUpdated',
        'a1,co2,754,105,3,2025-03-07T09:05:03.123456,0,0,0',
        '"q""uote, and\r\nbreak","\'=HYPERLINK(""x"")",754,105,-1,2025-03-07T09:05:03.123456,0,0,0',
        "'@home,'-co2,754,105,3,2025-03-07T09:05:03.123456,0,0,0",
        '',
      ].join('\r\n'),
    );
  });
});
