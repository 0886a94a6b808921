import { LocalDateTime } from './local_date_time';
import { trueDuration } from './session_length';
import { isVerdict, type Verdict } from './session_verdict';
import {
  InvalidTrainingRecordError,
  type RecordRule,
  TrainingRecord,
  type TrainingRecordInit,
  type TrainingRecordMap,
} from './training_record';
import {
  checkRoundsLog,
  InvalidTrainingRoundError,
  type RoundsLog,
  TrainingRound,
  type TrainingRoundInit,
  type TrainingRoundMap,
} from './training_round';

// The backup file (README, "Backup"): one JSON object with the format's name and version, the
// app's version, the instant of the export, every record and the training settings. What one
// record is in the file is written, read, checked and compared here alone.

export const backupFormatName = 'tidora-backup';
/** The version this app writes; it reads this one and the ones before it, none later. */
export const backupFormatVersion = 3;
/** Version 1 files hold the records' rows alone, without their rounds. */
const firstVersionWithRounds = 2;
/**
 * From version 3 a record has its verdict and a round its early-end mark; and a table's length is
 * the time it ran (earlier versions kept one round's length, corrected as they are read).
 */
const firstVersionWithVerdicts = 3;
/** A larger file is refused before it is read. */
export const maxBackupBytes = 50 * 1024 * 1024;

/** One round in the file: its row of `training_rounds` without the record's id, which its record gives. */
type BackupRound = Omit<TrainingRoundMap, 'record_id'>;

/**
 * One record in the file: its row of `training_records` by column name, its rounds in table
 * order, and how many rounds its table had when it was kept after a stop (else null).
 */
export type BackupRecord = TrainingRecordMap & {
  readonly rounds: readonly BackupRound[];
  readonly planned_rounds: number | null;
  readonly verdict: Verdict | null;
};

/** A setting as the preferences store keeps it: its kind's value. */
export type BackupPreferenceValue = number | string | readonly string[] | boolean;

export interface BackupFile {
  readonly format: typeof backupFormatName;
  readonly version: number;
  /** The version name of the app that wrote the file ("1.0.0"). */
  readonly appVersion: string;
  /** When the file was written: an ISO 8601 instant in UTC ("2026-03-07T09:05:03.120Z"). */
  readonly exportedAt: string;
  /** Newest first, as the history lists them. */
  readonly records: readonly BackupRecord[];
  /** Preference key → stored value; a key the device had no value for is absent. */
  readonly preferences: Readonly<Record<string, BackupPreferenceValue>>;
}

/** The file's record of one stored record with its rounds. */
export function backupRecordOf(record: TrainingRecord, log: RoundsLog): BackupRecord {
  return {
    ...record.toMap(),
    rounds: log.rounds.map((round) => {
      const { record_id: _, ...rest } = round.toMap();
      return rest;
    }),
    planned_rounds: log.partial?.plannedRounds ?? null,
    verdict: log.verdict ?? null,
  };
}

/** A record of the file as the store takes it: the record and its rounds. */
export function storedFormOf(entry: BackupRecord): { record: TrainingRecord; log: RoundsLog } {
  const { rounds, planned_rounds, verdict, ...row } = entry;
  return {
    record: TrainingRecord.fromMap(row),
    log: {
      rounds: rounds.map((round) => TrainingRound.fromMap({ ...round, record_id: entry.id })),
      partial: planned_rounds === null ? null : { plannedRounds: planned_rounds },
      verdict,
    },
  };
}

/** The keys of a record's row, in the order the file writes them (also the CSV's columns). */
export const backupRecordKeys = [
  'id',
  'type',
  'duration',
  'hold_time',
  'learn_day',
  'created_at',
  'isDeleted',
  'isSynced',
  'lastUpdated',
] as const satisfies readonly (keyof TrainingRecordMap)[];

type RecordKey = (typeof backupRecordKeys)[number];

/** What a record of a version 2 file has besides its row, and of a version 3 file besides those. */
const roundsKeys = ['rounds', 'planned_rounds'] as const;
const verdictKeys = ['verdict'] as const;

/** The keys of a round in a version 2 file, in the order the file writes them; version 3 adds the mark. */
const roundKeysOfVersion2 = [
  'round_index',
  'planned_hold',
  'planned_rest',
  'held',
  'first_contraction',
  'contractions',
  'hold_started_at',
] as const satisfies readonly (keyof BackupRound)[];
const backupRoundKeys = [
  ...roundKeysOfVersion2,
  'ended_early',
] as const satisfies readonly (keyof BackupRound)[];

const keyOfRoundField: Readonly<Record<keyof TrainingRoundInit | 'plannedRounds' | 'verdict', string>> = {
  recordId: 'id',
  index: 'round_index',
  plannedHoldSeconds: 'planned_hold',
  plannedRestSeconds: 'planned_rest',
  heldSeconds: 'held',
  firstContractionSecond: 'first_contraction',
  contractions: 'contractions',
  holdStartedAt: 'hold_started_at',
  endedEarly: 'ended_early',
  plannedRounds: 'planned_rounds',
  verdict: 'verdict',
};

const keyOfField: Readonly<Record<keyof TrainingRecordInit, RecordKey>> = {
  id: 'id',
  type: 'type',
  duration: 'duration',
  heldSeconds: 'hold_time',
  learnDay: 'learn_day',
  createdTime: 'created_at',
  isDeleted: 'isDeleted',
  isSynced: 'isSynced',
  lastUpdated: 'lastUpdated',
};

/** Why an entry of the file cannot be a record here. */
type RecordRefusalReason =
  | 'notARecord'
  | 'unknownField'
  | 'missing'
  // Of a record's own fields: as the store's check names them (`RecordRule`).
  | RecordRule
  // Of its rounds: no list of rounds, a first contraction after the hold's end, a count that
  // does not go with the first contraction, a round not after the one before it, a planned
  // count of no more rounds than were done.
  | 'notRounds'
  | 'afterHold'
  | 'countMismatch'
  | 'outOfOrder'
  | 'notPlanned'
  // A hold longer than planned, an early-end mark that is no 0 or 1 or on a hold held whole, and
  // a verdict that is none of the three.
  | 'overPlan'
  | 'notFlag'
  | 'notEarly'
  | 'notVerdict';

export interface RecordRefusal {
  /** The entry's place in the file's list of records, from 0. */
  readonly index: number;
  /** The file's key of the field at fault; null when the entry is no record at all. */
  readonly field: string | null;
  /** The place of the round at fault in the record's list of rounds, from 0; absent for the record's own fields. */
  readonly round?: number;
  readonly reason: RecordRefusalReason | 'sameIdAs';
  /** For 'sameIdAs': the index of the earlier entry with the same id. */
  readonly earlier?: number;
}

export type RecordReading =
  | { readonly ok: true; readonly record: BackupRecord }
  | {
      readonly ok: false;
      readonly field: string | null;
      readonly round?: number;
      readonly reason: RecordRefusalReason;
    };

type Refused = Extract<RecordReading, { ok: false }>;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One entry of the file as a record: refused as `insertTrainingRecord` refuses a record
 * (`checkStorable`), and besides for a key that is missing or null (the record's defaults would
 * stand in for it unseen) or that no record has. The record comes back in its stored form.
 */
export function readBackupRecord(entry: unknown, version: number = backupFormatVersion): RecordReading {
  if (!isPlainObject(entry)) return { ok: false, field: null, reason: 'notARecord' };
  const allowed: readonly string[] = [
    ...backupRecordKeys,
    ...(version >= firstVersionWithRounds ? roundsKeys : []),
    ...(version >= firstVersionWithVerdicts ? verdictKeys : []),
  ];
  for (const key of Object.keys(entry)) {
    if (!allowed.includes(key)) return { ok: false, field: key, reason: 'unknownField' };
  }
  for (const key of backupRecordKeys) {
    if (entry[key] === undefined || entry[key] === null) return { ok: false, field: key, reason: 'missing' };
  }
  const time = entry.created_at;
  let createdTime: LocalDateTime;
  try {
    if (typeof time !== 'string') throw new TypeError('not a text');
    createdTime = LocalDateTime.parse(time);
  } catch {
    return { ok: false, field: 'created_at', reason: 'notTime' };
  }
  // The values go in as the file has them, so that the store's own check judges them.
  const record = new TrainingRecord({
    id: entry.id as string,
    type: entry.type as string,
    duration: entry.duration as number,
    heldSeconds: entry.hold_time as number,
    learnDay: entry.learn_day as number,
    createdTime,
    isDeleted: entry.isDeleted as number,
    isSynced: entry.isSynced as number,
    lastUpdated: entry.lastUpdated as number,
  });
  try {
    record.checkStorable();
  } catch (error) {
    if (!(error instanceof InvalidTrainingRecordError)) throw error;
    return { ok: false, field: keyOfField[error.field], reason: error.rule };
  }
  let log: RoundsLog = noRoundsLog;
  if (version >= firstVersionWithRounds) {
    const verdict = version >= firstVersionWithVerdicts ? entry.verdict : null;
    const read = readRoundsLog(record.id, entry.rounds, entry.planned_rounds, verdict, version);
    if ('ok' in read) return read;
    log = read;
  }
  if (version >= firstVersionWithVerdicts) return { ok: true, record: backupRecordOf(record, log) };
  // An older file's table kept one round's length; here it is the time the table ran.
  const corrected = new TrainingRecord({ ...record, duration: trueDuration(record, log.rounds) });
  return { ok: true, record: backupRecordOf(corrected, log) };
}

const noRoundsLog: RoundsLog = { rounds: [], partial: null };

/**
 * A record's rounds and planned count as the file has them, refused as `insertTrainingRecord`
 * refuses a record's rounds (`checkRoundsLog`), and besides for a round key missing or unknown.
 */
function readRoundsLog(
  recordId: string,
  list: unknown,
  planned: unknown,
  verdict: unknown,
  version: number,
): RoundsLog | Refused {
  if (list === undefined) return { ok: false, field: 'rounds', reason: 'missing' };
  if (planned === undefined) return { ok: false, field: 'planned_rounds', reason: 'missing' };
  if (verdict === undefined) return { ok: false, field: 'verdict', reason: 'missing' };
  if (verdict !== null && !isVerdict(verdict)) return { ok: false, field: 'verdict', reason: 'notVerdict' };
  const roundKeys: readonly string[] =
    version >= firstVersionWithVerdicts ? backupRoundKeys : roundKeysOfVersion2;
  if (!Array.isArray(list)) return { ok: false, field: 'rounds', reason: 'notRounds' };
  if (planned !== null && typeof planned !== 'number') {
    return { ok: false, field: 'planned_rounds', reason: 'notWhole' };
  }
  const rounds: TrainingRound[] = [];
  for (const [round, item] of list.entries()) {
    if (!isPlainObject(item)) return { ok: false, field: 'rounds', round, reason: 'notRounds' };
    for (const key of Object.keys(item)) {
      if (!roundKeys.includes(key)) return { ok: false, field: key, round, reason: 'unknownField' };
    }
    for (const key of roundKeys) {
      if (item[key] === undefined || (item[key] === null && key !== 'first_contraction')) {
        return { ok: false, field: key, round, reason: 'missing' };
      }
    }
    const early = item.ended_early ?? 0;
    if (early !== 0 && early !== 1) return { ok: false, field: 'ended_early', round, reason: 'notFlag' };
    // As the file has them, so that the store's own check judges them.
    rounds.push(
      new TrainingRound({
        recordId,
        index: item.round_index as number,
        plannedHoldSeconds: item.planned_hold as number,
        plannedRestSeconds: item.planned_rest as number,
        heldSeconds: item.held as number,
        firstContractionSecond: item.first_contraction as number | null,
        contractions: item.contractions as number,
        holdStartedAt: item.hold_started_at as number,
        endedEarly: early === 1,
      }),
    );
  }
  const log: RoundsLog = {
    rounds,
    partial: planned === null ? null : { plannedRounds: planned },
    verdict: verdict as Verdict | null,
  };
  try {
    checkRoundsLog(recordId, log);
  } catch (error) {
    if (!(error instanceof InvalidTrainingRoundError)) throw error;
    const refusal = {
      ok: false as const,
      field: keyOfRoundField[error.field],
      reason: roundReasonOf(error),
    };
    return error.position === null ? refusal : { ...refusal, round: error.position };
  }
  return log;
}

function roundReasonOf(error: InvalidTrainingRoundError): RecordRefusalReason {
  if (error.rule !== undefined) return error.rule;
  if (error.field === 'endedEarly') return 'notEarly';
  const whole = typeof error.value === 'number' && Number.isSafeInteger(error.value);
  if (!whole) return 'notWhole';
  if ((error.value as number) < 0) return 'negative';
  switch (error.field) {
    case 'firstContractionSecond':
      return 'afterHold';
    case 'contractions':
      return 'countMismatch';
    case 'index':
      return 'outOfOrder';
    case 'plannedRounds':
      return 'notPlanned';
    case 'heldSeconds':
      return 'overPlan';
    default:
      return 'notWhole';
  }
}

function comparable(value: unknown): unknown {
  return typeof value === 'bigint' && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER
    ? Number(value)
    : value;
}

/** A stored record as it is in the file, unreadable rows too: its row, its round rows, its partial mark's row. */
export interface StoredRecordRows {
  readonly row: Readonly<Record<string, unknown>>;
  readonly rounds: readonly Readonly<Record<string, unknown>>[];
  readonly partial: Readonly<Record<string, unknown>> | null;
  readonly verdict: Readonly<Record<string, unknown>> | null;
}

/** Whether a record of the file holds the same values, rounds included, as the stored record with its id. */
export function sameBackupRecord(record: BackupRecord, stored: StoredRecordRows): boolean {
  return (
    backupRecordKeys.every((key) => comparable(stored.row[key]) === record[key]) &&
    comparable(stored.partial?.planned_rounds ?? null) === record.planned_rounds &&
    (stored.verdict?.verdict ?? null) === record.verdict &&
    stored.rounds.length === record.rounds.length &&
    record.rounds.every((round, i) =>
      backupRoundKeys.every((key) => comparable(stored.rounds[i]?.[key]) === round[key]),
    )
  );
}
