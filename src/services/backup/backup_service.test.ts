/*
 * Runs the backup service end to end over in-memory platforms, with one set of test services
 * standing for each device. Records and settings go in through the services, an export lands as
 * text in the memory file export, and that text is wrapped in a Blob, read and imported on the
 * same device or a new one. Results are then checked against the raw tables and stored preferences
 * as well as the returned report. Reading has to come before importing, because an import takes
 * the contents of a reading and not the file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type TestServices, testServices } from '../../app/app_services.testing';
import { french } from '../../l10n/locales';
import { backupFormatName, backupFormatVersion } from '../../models/backup_format';
import { LocalDateTime } from '../../models/local_date_time';
import { TrainingRecord } from '../../models/training_record';
import { noRounds, type RoundsLog, TrainingRound } from '../../models/training_round';
import type { MemoryFileExport } from '../../platform/file_export/memory';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import type { MemoryPreferences } from '../../platform/preferences/memory';
import { MemorySqlEngine, MemorySqlite } from '../../platform/sqlite/memory';
import { BackupRefusedError } from './backup_service';

/**
 * Engines opened by the running test; `device` adds to the list and the cleanup below empties it.
 */
const engines: MemorySqlEngine[] = [];
afterEach(async () => {
  // `splice(0)` hands over the engines and empties the list in one step, so the next test's
  // cleanup does not close them again.
  for (const engine of engines.splice(0)) await engine.closeAll();
});

/**
 * Each device has an engine of its own, so two devices in one test share no rows. The clock stands
 * still at 2026-03-07 09:05:03.120 UTC (month 2 is March, counted from 0), which makes file names
 * and `exportedAt` predictable.
 */
function device(): TestServices {
  const engine = new MemorySqlEngine();
  engines.push(engine);
  return testServices({
    clock: { now: () => Date.UTC(2026, 2, 7, 9, 5, 3, 120) },
    platform: { packageInfo: new MemoryPackageInfo('2.4.0'), sqlite: new MemorySqlite(engine) },
  });
}

/**
 * A higher `second` makes a newer record, which decides its place in a list that runs newest
 * first. `fields` is spread last, so it overrides the defaults.
 */
const record = (
  id: string,
  second: number,
  fields: Partial<ConstructorParameters<typeof TrainingRecord>[0]> = {},
) =>
  new TrainingRecord({
    id,
    type: 'co2',
    duration: 754,
    heldSeconds: 105,
    learnDay: 3,
    createdTime: LocalDateTime.of(2025, 3, 7, 9, 5, second, 120, second),
    ...fields,
  });

// Rounds as a workout keeps them: the first contraction in round 1 only.
const logOf = (recordId: string, count: number, plannedRounds: number | null = null): RoundsLog => ({
  rounds: Array.from(
    { length: count },
    (_, index) =>
      new TrainingRound({
        recordId,
        index,
        plannedHoldSeconds: 20 + 5 * index,
        plannedRestSeconds: 120,
        heldSeconds: 20 + 5 * index,
        firstContractionSecond: index === 1 ? 14 : null,
        contractions: index === 1 ? 3 : 0,
        holdStartedAt: 1_772_870_703_120 + index * 140_000,
      }),
  ),
  partial: plannedRounds === null ? null : { plannedRounds },
});

/**
 * Files stay in the order they were saved, so the first is at 0 and the latest at -1.
 */
const saved = (services: TestServices) => (services.platform.fileExport as MemoryFileExport).saved;
/**
 * Takes the entries straight from the memory store, so a comparison covers the keys and raw values
 * as they were written.
 */
const rawPreferences = (services: TestServices) =>
  Object.fromEntries((services.platform.preferences as MemoryPreferences).raw.entries);
/**
 * Ordered by id, so the result does not depend on the order in which records were inserted.
 */
const rows = async (services: TestServices) =>
  (await services.records.database).query('training_records', { orderBy: 'id' });
// Every row of the four tables.
const tables = async (services: TestServices) => {
  // Each query has a fixed order, so two databases filled in different orders still compare equal.
  // Callers pick tables by position: 0 records, 1 rounds, 2 partial marks, 3 verdicts.
  const db = await services.records.database;
  return Promise.all([
    rows(services),
    db.query('training_rounds', { orderBy: 'record_id, round_index' }),
    db.query('partial_records', { orderBy: 'record_id' }),
    db.query('record_verdicts', { orderBy: 'record_id' }),
  ]);
};

/**
 * Checks the result first: after a cancelled export the last saved file would be that of an
 * earlier one.
 */
async function exported(services: TestServices): Promise<Blob> {
  const outcome = await services.backup.export('backup', 'Tidora backup');
  expect(outcome.result).toBe('saved');
  const file = saved(services).at(-1);
  if (file === undefined) throw new Error('nothing saved');
  return new Blob([file.text]);
}

/**
 * Throws when the file as a whole is refused. Single refused records or settings do not end up
 * here; they are listed inside the contents.
 */
async function readContents(services: TestServices, file: Blob) {
  const reading = await services.backup.read(file);
  if (!reading.ok) throw new Error(`refused: ${reading.failure}`);
  return reading.contents;
}

describe('export', () => {
  it('writes the named file: format, versions, instant, every record newest first and the carried settings', async () => {
    const here = device();
    // Two rounds done of 8 planned: the 8 must come out as `planned_rounds`, while record b,
    // stored without a log, gives an empty list and null.
    await here.records.insertTrainingRecord(record('a', 1), logOf('a', 2, 8));
    await here.records.insertTrainingRecord(record('b', 2, { type: 'breathingTest', learnDay: 0 }));
    // Of these three settings only `co2_plan_day` is expected in the file; the other two show that
    // keys outside the carried list stay out.
    await here.preferences.set('co2_plan_day', 4);
    await here.preferences.set('avatar_path', 'avatars/avatar_1.jpg');
    await here.preferences.set('firstRate', true);
    const outcome = await here.backup.export('backup', 'Tidora backup');
    expect(outcome).toEqual({ result: 'saved', records: 2 });
    const [file] = saved(here);
    expect(file?.file).toEqual({
      name: 'tidora-backup-2026-03-07.json',
      mimeType: 'application/json',
      description: 'Tidora backup',
    });
    // Parsed before comparing, so the layout of one record a line does not matter. Record b comes
    // first because its second, 2, is later than a's 1.
    expect(JSON.parse(file?.text ?? '')).toEqual({
      format: backupFormatName,
      version: backupFormatVersion,
      appVersion: '2.4.0',
      exportedAt: '2026-03-07T09:05:03.120Z',
      preferences: { co2_plan_day: 4 },
      records: [
        {
          ...record('b', 2, { type: 'breathingTest', learnDay: 0 }).toMap(),
          rounds: [],
          planned_rounds: null,
          verdict: null,
        },
        {
          ...record('a', 1).toMap(),
          rounds: logOf('a', 2).rounds.map(({ recordId: _, ...round }) => ({
            round_index: round.index,
            planned_hold: round.plannedHoldSeconds,
            planned_rest: round.plannedRestSeconds,
            held: round.heldSeconds,
            first_contraction: round.firstContractionSecond,
            contractions: round.contractions,
            hold_started_at: round.holdStartedAt,
            ended_early: 0,
          })),
          planned_rounds: 8,
          verdict: null,
        },
      ],
    });
  });

  it('writes the CSV of the records, and nothing when the user cancels', async () => {
    const here = device();
    await here.records.insertTrainingRecord(record('a', 1));
    expect(await here.backup.export('csv', 'CSV')).toEqual({ result: 'saved', records: 1 });
    expect(saved(here)[0]?.file.name).toBe('tidora-records-2026-03-07.csv');
    // Three pieces for one record: this fits a heading line, the record, and the empty string
    // after the closing line break.
    expect(saved(here)[0]?.text.split('\r\n')).toHaveLength(3);
    (here.platform.fileExport as MemoryFileExport).answer = 'cancelled';
    // The count is 0 although a record exists, because `export` passes the number on only when the
    // result is 'saved'.
    expect(await here.backup.export('backup', 'Tidora backup')).toEqual({ result: 'cancelled', records: 0 });
    // Still just the CSV from before; the cancelled export added no file.
    expect(saved(here)).toHaveLength(1);
  });
});

describe('import', () => {
  it('a round trip to a new device gives every row and every carried setting, and the language at once', async () => {
    const old = device();
    // Mixes the shapes a record can have. Multiples of 3 have no rounds, the others have 1 + i %
    // 5, and even ones among those carry a mark of 9 planned rounds: r4 gets 5 rounds and a mark,
    // r7 gets 3 rounds and none.
    for (let i = 0; i < 30; i++) {
      const id = `r${i}`;
      await old.records.insertTrainingRecord(
        record(id, i, { learnDay: i - 1 }),
        i % 3 === 0 ? noRounds : logOf(id, 1 + (i % 5), i % 2 === 0 ? 9 : null),
      );
      // Verdicts go to r1, r5, r9 and so on up to r29, alternating between 'easy' and 'tooHard'.
      // r9 and r21 have no rounds, so a verdict without rounds makes the trip too.
      if (i % 4 === 1) await old.records.setRecordVerdict(id, i % 8 === 1 ? 'easy' : 'tooHard');
    }
    await old.preferences.set('co2_plan_day', 5);
    await old.preferences.set('co2_completed_days', [1, 2, 3, 4]);
    await old.preferences.set('personal_best_hold', 95);
    await old.preferences.set('personal_table_o2', [{ holdSeconds: 40, restSeconds: 120 }]);
    await old.preferences.set('LocaleValue', 'fr-');
    await old.preferences.set('safety_notice_understood', true);
    const file = await exported(old);

    const fresh = device();
    // The locale and the notice are loaded before the import, so the checks at the end show that
    // they follow the restored settings without a second load.
    await fresh.userInfo.initLocale();
    await fresh.safetyNotice.load();
    expect(fresh.safetyNotice.status).toBe('needed');
    const report = await fresh.backup.import(await readContents(fresh, file), {
      restoreSettings: true,
      importRest: false,
    });
    expect(report).toEqual({
      added: 30,
      alreadyHere: 0,
      conflicts: [],
      refused: [],
      preferenceRefusals: [],
      settings: 'restored',
    });
    expect(await tables(fresh)).toEqual(await tables(old));
    // Two empty tables would also be equal, so this and the next line make sure that rounds and
    // verdicts were really there to compare.
    expect((await tables(fresh))[1].length).toBeGreaterThan(0);
    expect((await tables(fresh))[3].length).toBeGreaterThan(0);
    expect(rawPreferences(fresh)).toEqual(rawPreferences(old));
    expect(fresh.userInfo.selectedLocale).toBe(french);
    expect(fresh.safetyNotice.status).toBe('understood');

    // The same file again: everything is here already.
    const again = await fresh.backup.import(await readContents(fresh, file), {
      restoreSettings: false,
      importRest: false,
    });
    // All 30 ids are found with equal values, so nothing is added or reported as changed.
    expect([again.added, again.alreadyHere, again.settings]).toEqual([0, 30, 'notAsked']);
  });

  it("an older app's file of a free table that ran whole is here already, at the length the upgrade gave it", async () => {
    const here = device();
    // As the upgrade left the record: the rounds it had, and the time they ran.
    const log: RoundsLog = {
      rounds: [120, 105, 90, 75, 60, 45, 30, 15].map(
        (rest, index) =>
          new TrainingRound({
            recordId: 'free',
            index,
            plannedHoldSeconds: 20,
            plannedRestSeconds: rest,
            heldSeconds: 20,
            firstContractionSecond: null,
            contractions: 0,
            holdStartedAt: 1_772_870_703_120 + index * 140_000,
          }),
      ),
      partial: null,
    };
    // 700 is the sum of the eight rounds above: 8 × 20 seconds of holds and 540 seconds of rests.
    await here.records.insertTrainingRecord(record('free', 1, { duration: 700, learnDay: -1 }), log);
    // Exporting and reading gives the record in the file's own shape; taking out the verdict here
    // and `ended_early` below turns it into an entry for a version 2 file.
    const { verdict: _, ...older } = JSON.parse(
      JSON.stringify((await readContents(here, await exported(here))).records[0]?.record),
    );
    // The duration of 140 differs from the 700 stored here, and yet the record must count as the
    // same one.
    const v2 = {
      ...older,
      duration: 140,
      rounds: older.rounds.map(({ ended_early: __, ...round }: Record<string, unknown>) => round),
    };
    const file = new Blob([
      JSON.stringify({
        format: backupFormatName,
        version: 2,
        appVersion: '1.0.0',
        exportedAt: '2026-03-01T09:05:03.120Z',
        preferences: {},
        records: [v2],
      }),
    ]);
    const report = await here.backup.import(await readContents(here, file), {
      restoreSettings: false,
      importRest: false,
    });
    expect([report.added, report.alreadyHere, report.conflicts]).toEqual([0, 1, []]);
  });

  it('merges by id: new records added, same ones skipped, other values for an id kept as they are here', async () => {
    const old = device();
    await old.records.insertTrainingRecord(record('same', 1));
    await old.records.insertTrainingRecord(record('clash', 2, { duration: 1 }));
    await old.records.insertTrainingRecord(record('new', 3), logOf('new', 2));
    await old.records.insertTrainingRecord(record('rounds', 4), logOf('rounds', 3));
    await old.records.insertTrainingRecord(record('marked', 5), logOf('marked', 2, 6));
    await old.preferences.set('co2_plan_day', 9);
    const file = await exported(old);

    // Each id stands for one outcome: 'clash' differs in duration, 'rounds' has 2 rounds here
    // against 3 in the file, and 'marked' has equal rounds but no partial mark here.
    const here = device();
    await here.records.insertTrainingRecord(record('same', 1));
    await here.records.insertTrainingRecord(record('clash', 2, { duration: 2 }));
    await here.records.insertTrainingRecord(record('rounds', 4), logOf('rounds', 2));
    await here.records.insertTrainingRecord(record('marked', 5), logOf('marked', 2));
    await here.preferences.set('co2_plan_day', 3);
    // Taken before the import, as the rows that must still be there unchanged afterwards.
    const [before, roundsBefore] = await tables(here);
    const contents = await readContents(here, file);
    // newest first: marked (0), rounds (1), new (2), clash (3), same (4); other rounds or another mark clash too
    const report = await here.backup.import(contents, { restoreSettings: false, importRest: false });
    expect(report).toMatchObject({
      added: 1,
      alreadyHere: 1,
      conflicts: [
        { index: 0, id: 'marked' },
        { index: 1, id: 'rounds' },
        { index: 3, id: 'clash' },
      ],
    });
    const [after, roundsAfter, marksAfter] = await tables(here);
    expect(after).toEqual(
      [...before, record('new', 3).toMap()].sort((a, b) => String(a.id).localeCompare(String(b.id))),
    );
    // The sort compares record ids only; being stable, it leaves the rounds of one record in index
    // order, as the query returns them.
    expect(roundsAfter).toEqual(
      [...roundsBefore, ...logOf('new', 2).rounds.map((r) => r.toMap())].sort((a, b) =>
        String(a.record_id).localeCompare(String(b.record_id)),
      ),
    );
    // The file's mark of 6 belongs to 'marked', which is a conflict, so it is not added to the
    // record here.
    expect(marksAfter).toEqual([]);
    expect(await here.preferences.get('co2_plan_day')).toBe(3);
  });

  it('with refused entries writes nothing unless the rest is asked for; refused settings count only when restored', async () => {
    const here = device();
    await here.records.insertTrainingRecord(record('here', 1));
    const before = await rows(here);
    // Holds one good and one bad entry of each sort: plan day 40 and a `hold_time` of 1.5 are
    // refused, plan day 2 and record 'ok' are accepted.
    const text = JSON.stringify({
      format: backupFormatName,
      version: 1,
      appVersion: '1.0.0',
      exportedAt: '2026-03-07T09:05:03.120Z',
      preferences: { co2_plan_day: 40, o2_plan_day: 2 },
      records: [record('ok', 2).toMap(), { ...record('bad', 3).toMap(), hold_time: 1.5 }],
    });
    const contents = await readContents(here, new Blob([text]));
    // The bad record counts in both passes, the bad setting only when settings are restored, hence
    // 1 and then 2. The number is part of the error's message.
    for (const restoreSettings of [false, true]) {
      await expect(here.backup.import(contents, { restoreSettings, importRest: false })).rejects.toThrow(
        new BackupRefusedError(restoreSettings ? 2 : 1),
      );
    }
    // Even the good record and the good setting were held back, since the refusal comes before the
    // first write.
    expect(await rows(here)).toEqual(before);
    expect(rawPreferences(here)).toEqual({});

    const report = await here.backup.import(contents, { restoreSettings: true, importRest: true });
    expect(report).toMatchObject({
      added: 1,
      refused: [{ index: 1, field: 'hold_time', reason: 'notWhole' }],
      preferenceRefusals: [{ key: 'co2_plan_day', reason: 'refused' }],
      settings: 'restored',
    });
    expect((await rows(here)).map((row) => row.id)).toEqual(['here', 'ok']);
    expect(await here.preferences.get('o2_plan_day')).toBe(2);
    // The refused setting was never attempted, so its key stays unset and `settings` can still say
    // 'restored'.
    expect(await here.preferences.get('co2_plan_day')).toBeNull();
  });
});
