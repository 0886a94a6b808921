import { recordsCsv } from '../../models/backup_csv';
import {
  type BackupFile,
  type BackupPreferenceValue,
  backupFormatName,
  backupFormatVersion,
  backupRecordOf,
  type RecordRefusal,
  sameBackupRecord,
  storedFormOf,
} from '../../models/backup_format';
import { dateKey, localDateOf } from '../../models/date_keys';
import type { TrainingRecord } from '../../models/training_record';
import { noRounds, type RoundsLog } from '../../models/training_round';
import type { ExportedFile, ExportResult, FileExport } from '../../platform/file_export/types';
import type { PackageInfo } from '../../platform/package_info/types';
import type { AppPreferences } from '../../preferences/app_preferences';
import { backupPreferenceKeys } from '../../preferences/backup_preferences';
import type { Clock } from '../../toolkit/clock';
import { debugPrint } from '../../toolkit/debug_print';
import type { DatabaseService } from '../database_service';
import type { BackupFileReader } from './backup_file_reader';
import type { BackupContents, BackupProgress, BackupReading, PreferenceRefusal } from './backup_reader';

export interface BackupDependencies {
  readonly records: DatabaseService;
  readonly preferences: AppPreferences;
  readonly packageInfo: PackageInfo;
  readonly clock: Clock;
  readonly fileExport: FileExport;
  readonly reader: BackupFileReader;
}

/** 'backup': the JSON file that can be imported again; 'csv': the records for spreadsheets. */
export type ExportKind = 'backup' | 'csv';

export interface ExportOutcome {
  readonly result: ExportResult;
  /** How many records the file holds (0 when cancelled). */
  readonly records: number;
}

export interface ImportChoice {
  /** "Also restore settings": the file's settings replace the ones here. */
  readonly restoreSettings: boolean;
  /** "Import the rest": what can be imported is, although some entries are refused. */
  readonly importRest: boolean;
}

export interface ImportReport {
  readonly added: number;
  /** Records here already, with the same values. */
  readonly alreadyHere: number;
  /** Records whose id is here with other values: kept as they are here. */
  readonly conflicts: readonly { readonly index: number; readonly id: string }[];
  readonly refused: readonly RecordRefusal[];
  readonly preferenceRefusals: readonly PreferenceRefusal[];
  /** 'notAsked': not ticked, or the file held none; 'failed': not all could be stored. */
  readonly settings: 'notAsked' | 'restored' | 'failed';
}

/** An import with refused entries that the user has not chosen to import the rest of. */
export class BackupRefusedError extends Error {
  override name = 'BackupRefusedError';
  constructor(readonly refused: number) {
    super(`Nothing imported: ${refused} entries of the backup were refused`);
  }
}

/** The entries an import would leave out: refused records, and refused settings when they are restored. */
function refusedEntries(contents: BackupContents, restoreSettings: boolean): number {
  return contents.refused.length + (restoreSettings ? contents.preferenceRefusals.length : 0);
}

// The page's thread gets its turn between slices of a long list.
const slice = 1000;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const fileKinds: Readonly<Record<ExportKind, { prefix: string; extension: string; mimeType: string }>> = {
  backup: { prefix: 'tidora-backup', extension: 'json', mimeType: 'application/json' },
  csv: { prefix: 'tidora-records', extension: 'csv', mimeType: 'text/csv' },
};

/** What the screens use of the backup; every operation is asynchronous, so its code may load late. */
export interface Backups {
  export(kind: ExportKind, description: string): Promise<ExportOutcome>;
  backupText(): Promise<{ text: string; records: number }>;
  csvText(): Promise<{ text: string; records: number }>;
  read(file: Blob, onProgress?: (progress: BackupProgress) => void): Promise<BackupReading>;
  import(contents: BackupContents, choice: ImportChoice): Promise<ImportReport>;
}

/** Export of everything the app keeps to a file, and import of such a file. */
export class BackupService implements Backups {
  readonly #deps: BackupDependencies;

  constructor(deps: BackupDependencies) {
    this.#deps = deps;
  }

  /** The file for an export now: "tidora-backup-2026-03-07.json". */
  #fileFor(kind: ExportKind, description: string): ExportedFile {
    const { prefix, extension, mimeType } = fileKinds[kind];
    return {
      name: `${prefix}-${dateKey(localDateOf(this.#deps.clock.now()))}.${extension}`,
      mimeType,
      description,
    };
  }

  /** Writes the file and hands it to the user; `description` names its kind in a save dialog. */
  async export(kind: ExportKind, description: string): Promise<ExportOutcome> {
    let records = 0;
    const result = await this.#deps.fileExport.saveText(this.#fileFor(kind, description), async () => {
      const built = kind === 'backup' ? await this.backupText() : await this.csvText();
      records = built.records;
      return built.text;
    });
    return { result, records: result === 'saved' ? records : 0 };
  }

  /** The backup file's text, and the number of records in it. */
  async backupText(): Promise<{ text: string; records: number }> {
    const [records, rounds, preferences, appVersion] = await Promise.all([
      this.#deps.records.getTrainingRecords(),
      this.#deps.records.getAllRecordRounds(),
      this.#storedSettings(),
      this.#deps.packageInfo.version().catch((error: unknown) => {
        debugPrint(`Backup: app version not read: ${String(error)}`);
        return '';
      }),
    ]);
    const head = JSON.stringify({
      format: backupFormatName,
      version: backupFormatVersion,
      appVersion,
      exportedAt: new Date(this.#deps.clock.now()).toISOString(),
      preferences,
    } satisfies Omit<BackupFile, 'records'>);
    // One record a line, so the file reads and compares well in a text editor.
    const lines: string[] = [];
    for (const [n, record] of records.entries()) {
      if (n > 0 && n % slice === 0) await nextTask();
      lines.push(JSON.stringify(backupRecordOf(record, rounds.get(record.id) ?? noRounds)));
    }
    const list = lines.length === 0 ? '[]' : `[\n${lines.join(',\n')}\n]`;
    return { text: `${head.slice(0, -1)},"records":${list}}\n`, records: records.length };
  }

  /** The records' CSV text, newest first, and their number. */
  async csvText(): Promise<{ text: string; records: number }> {
    const records = await this.#deps.records.getTrainingRecords();
    return { text: recordsCsv(records.map((record) => record.toMap())), records: records.length };
  }

  async #storedSettings(): Promise<Record<string, BackupPreferenceValue>> {
    const settings: Record<string, BackupPreferenceValue> = {};
    for (const key of backupPreferenceKeys) {
      const value = await this.#deps.preferences.getStored(key);
      if (value !== null) settings[key] = value;
    }
    return settings;
  }

  /** Reads and checks a picked file, off the page's thread where the platform can. */
  read(file: Blob, onProgress: (progress: BackupProgress) => void = () => {}): Promise<BackupReading> {
    return this.#deps.reader.read(file, onProgress);
  }

  /**
   * Merges a read file: its new records go in one transaction (a record here already is
   * skipped, or kept as it is here when the file has other values for its id), then its settings
   * when asked. With refused entries and no "import the rest", rejects with
   * `BackupRefusedError` before anything is written.
   */
  async import(contents: BackupContents, choice: ImportChoice): Promise<ImportReport> {
    const refused = refusedEntries(contents, choice.restoreSettings);
    if (refused > 0 && !choice.importRest) throw new BackupRefusedError(refused);
    const here = await this.#deps.records.getStoredRowsById();
    const added: { record: TrainingRecord; log: RoundsLog }[] = [];
    const conflicts: { index: number; id: string }[] = [];
    let alreadyHere = 0;
    for (const [n, { index, record }] of contents.records.entries()) {
      if (n > 0 && n % slice === 0) await nextTask();
      const row = here.get(record.id);
      if (row === undefined) added.push(storedFormOf(record));
      else if (sameBackupRecord(record, row)) alreadyHere++;
      else conflicts.push({ index, id: record.id });
    }
    if (added.length > 0) await this.#deps.records.insertTrainingRecords(added);
    const settings =
      choice.restoreSettings && contents.preferences.length > 0 ? await this.#restore(contents) : 'notAsked';
    return {
      added: added.length,
      alreadyHere,
      conflicts,
      refused: contents.refused,
      preferenceRefusals: choice.restoreSettings ? contents.preferenceRefusals : [],
      settings,
    };
  }

  async #restore(contents: BackupContents): Promise<'restored' | 'failed'> {
    let outcome: 'restored' | 'failed' = 'restored';
    for (const { key, value } of contents.preferences) {
      try {
        await this.#deps.preferences.setStored(key, value);
      } catch (error) {
        debugPrint(`Backup: setting "${key}" not restored: ${String(error)}`);
        outcome = 'failed';
      }
    }
    // Every model of a setting follows its key's writes: what is restored shows at once.
    return outcome;
  }
}
