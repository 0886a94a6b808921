import { recordsCsvHeader } from '../../models/backup_csv';
import {
  type BackupPreferenceValue,
  type BackupRecord,
  backupFormatName,
  backupFormatVersion,
  maxBackupBytes,
  type RecordRefusal,
  readBackupRecord,
} from '../../models/backup_format';
import { checkStoredPreference, isBackupPreferenceKey } from '../../preferences/backup_preferences';
import type { PreferenceKey } from '../../preferences/schema';

// Reading a backup file, all of it, before anything is written: in the backup worker, or
// where there is no worker (Node) in the caller's thread.

/** Why a file is no backup that can be read: nothing of it is written. */
export type BackupFailure =
  'tooLarge' | 'unreadable' | 'notJson' | 'csv' | 'truncated' | 'otherFormat' | 'newerVersion' | 'damaged';

export interface PreferenceRefusal {
  readonly key: string;
  /** 'notKept': no setting a backup restores; 'refused': a value the setting cannot take. */
  readonly reason: 'notKept' | 'refused';
}

export interface BackupContents {
  readonly version: number;
  readonly appVersion: string;
  readonly exportedAt: string;
  /** The number of entries in the file's list of records. */
  readonly entries: number;
  /** The entries that are records here, each with its place in the file's list. */
  readonly records: readonly { readonly index: number; readonly record: BackupRecord }[];
  readonly refused: readonly RecordRefusal[];
  readonly preferences: readonly { readonly key: PreferenceKey; readonly value: BackupPreferenceValue }[];
  readonly preferenceRefusals: readonly PreferenceRefusal[];
}

export type BackupReading =
  | { readonly ok: true; readonly contents: BackupContents }
  | { readonly ok: false; readonly failure: BackupFailure };

export interface BackupProgress {
  readonly done: number;
  readonly total: number;
}

const failed = (failure: BackupFailure): BackupReading => ({ ok: false, failure });

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const topLevelKeys = new Set(['format', 'version', 'appVersion', 'exportedAt', 'records', 'preferences']);

/**
 * Whether a text that JSON cannot parse is a JSON object cut short: a string, object or list
 * still open at its end. Independent of how an engine words its parse error.
 */
function endsInsideJson(text: string): boolean {
  if (!text.trimStart().startsWith('{')) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return inString || depth > 0;
}

/** How often a long list reports its progress. */
const progressStep = 500;

/** Reads and checks the whole text of a backup file. */
export async function readBackupText(
  text: string,
  onProgress: (progress: BackupProgress) => void = () => {},
): Promise<BackupReading> {
  if (text.replace(/^\uFEFF/, '').startsWith(recordsCsvHeader)) return failed('csv');
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return failed(endsInsideJson(text) ? 'truncated' : 'notJson');
  }
  if (!isPlainObject(file) || file.format !== backupFormatName) return failed('otherFormat');
  const { version, appVersion, exportedAt, records, preferences } = file;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) return failed('damaged');
  if (version > backupFormatVersion) return failed('newerVersion');
  if (
    typeof appVersion !== 'string' ||
    typeof exportedAt !== 'string' ||
    !Array.isArray(records) ||
    !isPlainObject(preferences) ||
    Object.keys(file).some((key) => !topLevelKeys.has(key))
  ) {
    return failed('damaged');
  }

  const read: { index: number; record: BackupRecord }[] = [];
  const refused: RecordRefusal[] = [];
  const firstWithId = new Map<string, number>();
  const total = records.length;
  onProgress({ done: 0, total });
  for (let index = 0; index < total; index++) {
    const reading = readBackupRecord(records[index], version);
    if (!reading.ok) {
      const { ok: _, ...refusal } = reading;
      refused.push({ index, ...refusal });
    } else {
      const earlier = firstWithId.get(reading.record.id);
      if (earlier !== undefined) refused.push({ index, field: 'id', reason: 'sameIdAs', earlier });
      else {
        firstWithId.set(reading.record.id, index);
        read.push({ index, record: reading.record });
      }
    }
    if ((index + 1) % progressStep === 0) onProgress({ done: index + 1, total });
  }
  onProgress({ done: total, total });

  const settings: { key: PreferenceKey; value: BackupPreferenceValue }[] = [];
  const preferenceRefusals: PreferenceRefusal[] = [];
  for (const [key, value] of Object.entries(preferences)) {
    if (!isBackupPreferenceKey(key)) {
      preferenceRefusals.push({ key, reason: 'notKept' });
      continue;
    }
    try {
      settings.push({ key, value: await checkStoredPreference(key, value) });
    } catch {
      preferenceRefusals.push({ key, reason: 'refused' });
    }
  }

  return {
    ok: true,
    contents: {
      version,
      appVersion,
      exportedAt,
      entries: total,
      records: read,
      refused,
      preferences: settings,
      preferenceRefusals,
    },
  };
}

/** Reads a picked file: one over the size limit is refused before a byte of it is read. */
export async function readBackupBlob(
  file: Blob,
  onProgress: (progress: BackupProgress) => void = () => {},
): Promise<BackupReading> {
  if (file.size > maxBackupBytes) return failed('tooLarge');
  let text: string;
  try {
    text = await file.text();
  } catch {
    return failed('unreadable');
  }
  return readBackupText(text, onProgress);
}
