import { LocalDateTime } from './local_date_time';
import {
  InvalidTrainingRecordError,
  TrainingRecord,
  type TrainingRecordInit,
  type TrainingRecordMap,
} from './training_record';

// The backup file (README, "Backup"): one JSON object with the format's name and version, the
// app's version, the instant of the export, every record and the training settings. What one
// record is in the file is written, read, checked and compared here alone.

export const backupFormatName = 'tidora-backup';
/** The version this app writes; it reads this one and none later. */
export const backupFormatVersion = 1;
/** A larger file is refused before it is read. */
export const maxBackupBytes = 50 * 1024 * 1024;

/** One record in the file: exactly its row of `training_records`, by column name. */
export type BackupRecord = TrainingRecordMap;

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

/** The file's record of one stored record. */
export function backupRecordOf(record: TrainingRecord): BackupRecord {
  return record.toMap();
}

/** The keys of a record in the file, in the order the file writes them. */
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
] as const satisfies readonly (keyof BackupRecord)[];

type RecordKey = (typeof backupRecordKeys)[number];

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
export type RecordRefusalReason =
  'notARecord' | 'unknownField' | 'missing' | 'notText' | 'notWhole' | 'notTime';

export interface RecordRefusal {
  /** The entry's place in the file's list of records, from 0. */
  readonly index: number;
  /** The file's key of the field at fault; null when the entry is no record at all. */
  readonly field: string | null;
  readonly reason: RecordRefusalReason | 'sameIdAs';
  /** For 'sameIdAs': the index of the earlier entry with the same id. */
  readonly earlier?: number;
}

export type RecordReading =
  | { readonly ok: true; readonly record: BackupRecord }
  | { readonly ok: false; readonly field: string | null; readonly reason: RecordRefusalReason };

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function reasonOf(field: keyof TrainingRecordInit): RecordRefusalReason {
  if (field === 'id' || field === 'type') return 'notText';
  if (field === 'createdTime') return 'notTime';
  return 'notWhole';
}

/**
 * One entry of the file as a record: refused as `insertTrainingRecord` refuses a record
 * (`checkStorable`), and besides for a key that is missing or null (the record's defaults would
 * stand in for it unseen) or that no record has. The record comes back in its stored form.
 */
export function readBackupRecord(entry: unknown): RecordReading {
  if (!isPlainObject(entry)) return { ok: false, field: null, reason: 'notARecord' };
  for (const key of Object.keys(entry)) {
    if (!(backupRecordKeys as readonly string[]).includes(key)) {
      return { ok: false, field: key, reason: 'unknownField' };
    }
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
    return { ok: false, field: keyOfField[error.field], reason: reasonOf(error.field) };
  }
  return { ok: true, record: backupRecordOf(record) };
}

function comparable(value: unknown): unknown {
  return typeof value === 'bigint' && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER
    ? Number(value)
    : value;
}

/** Whether a record of the file holds the same values as the stored row with its id. */
export function sameBackupRecord(record: BackupRecord, stored: Readonly<Record<string, unknown>>): boolean {
  return backupRecordKeys.every((key) => comparable(stored[key]) === record[key]);
}
