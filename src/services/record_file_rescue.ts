import { padded } from '../models/format_time';
import { LocalDateTime } from '../models/local_date_time';
import type { PendingRecord } from '../models/pending_records';
import type { ExportedFile, ExportResult, FileExport } from '../platform/file_export/types';
import { joinPath } from '../platform/sqlite/sql_text';
import type { Sqlite } from '../platform/sqlite/types';
import type { Clock } from '../toolkit/clock';
import { debugPrint } from '../toolkit/debug_print';
import type { DatabaseService } from './database_service';
import { salvageRecords } from './record_salvage';
import { databaseFileName } from './training_records_schema';

// "training.damaged-": what every file set aside begins with.
const asidePrefix = databaseFileName.replace(/\.db$/, '.damaged-');
// The name a copy is saved under: the app's, where a folder of downloads holds others'.
const copyPrefix = 'tidora-damaged-records-';
const asideStamp = /^(\d{4})(\d\d)(\d\d)-(\d\d)(\d\d)(\d\d)-(\d{3})\.db$/;

/** "training.damaged-20260307-090503-120.db": the file's own name, and when it was set aside. */
export function damagedFileName(at: LocalDateTime): string {
  const date = `${padded(at.year, 4)}${padded(at.month)}${padded(at.day)}`;
  const time = `${padded(at.hour)}${padded(at.minute)}${padded(at.second)}-${padded(at.millisecond, 3)}`;
  return `${asidePrefix}${date}-${time}.db`;
}

/**
 * A damaged record file kept aside: its name, its size in bytes, and when it was set aside (null
 * for a journal set aside with its file, which is listed by its own name).
 */
export interface DamagedFile {
  readonly name: string;
  readonly size: number;
  readonly setAsideAt: LocalDateTime | null;
}

function setAsideAt(name: string): LocalDateTime | null {
  const fields = asideStamp.exec(name.slice(asidePrefix.length))?.slice(1).map(Number);
  if (fields === undefined) return null;
  try {
    const [year = 0, month = 0, day = 0, hour, minute, second, millisecond] = fields;
    return LocalDateTime.of(year, month, day, hour, minute, second, millisecond);
  } catch {
    return null;
  }
}

/** What a save dialog and the share sheet are told of a copy; `description` names its kind. */
function copyOf(asideName: string, description: string): ExportedFile {
  return {
    name: copyPrefix + asideName.slice(asidePrefix.length),
    mimeType: 'application/vnd.sqlite3',
    description,
  };
}

interface RescueDependencies {
  readonly sqlite: Sqlite;
  readonly records: Pick<DatabaseService, 'database' | 'insertTrainingRecords'>;
  readonly clock: Clock;
  readonly fileExport: FileExport;
}

/** What start-up and the backup page use of the rescue. */
export type DamagedRecordFiles = Pick<
  RecordFileRescue,
  'readDamaged' | 'startAfresh' | 'saveDamagedCopy' | 'damagedFiles' | 'saveAsideCopy' | 'removeAside'
>;

/**
 * A way on from a record file that the store refused as damaged: what of it still reads, and a
 * fresh file in its place, with those records or without. The damaged file is never written:
 * it is set aside, byte for byte, under a name of its own beside the new one.
 */
export class RecordFileRescue {
  #readable: PendingRecord[] = [];
  /** The name the damaged file was set aside under, once it has been. */
  #asideName: string | undefined;
  #stamp: string | undefined;

  readonly #deps: RescueDependencies;

  constructor(deps: RescueDependencies) {
    this.#deps = deps;
  }

  /** The name the damaged file has aside, or will have: fixed at the first save of a copy or the setting aside. */
  #nameAside(): string {
    this.#stamp ??= damagedFileName(LocalDateTime.now(this.#deps.clock.now()));
    return this.#stamp;
  }

  async #path(): Promise<string> {
    return joinPath(await this.#deps.sqlite.getDatabasesPath(), databaseFileName);
  }

  /** Reads, and keeps for `startAfresh`, every record of the damaged file that still reads; resolves with their count. */
  async readDamaged(): Promise<number> {
    if (this.#asideName !== undefined) return this.#readable.length;
    const { sqlite } = this.#deps;
    try {
      const db = await sqlite.openUnchecked(await this.#path());
      try {
        this.#readable = await salvageRecords(db);
      } finally {
        await db.close();
      }
    } catch (error) {
      debugPrint(`Damaged records: the file does not open at all: ${String(error)}`);
      this.#readable = [];
    }
    debugPrint(`Damaged records: ${this.#readable.length} records still read`);
    return this.#readable.length;
  }

  /**
   * Sets the damaged file aside (once), opens a fresh file in its place and, with `carryOver`,
   * stores the records `readDamaged` found there, in one transaction. Resolves with the name
   * the damaged file now has. A failure may be tried again: what was done is not done twice.
   */
  async startAfresh(carryOver: boolean): Promise<string> {
    const { sqlite, records } = this.#deps;
    if (this.#asideName === undefined) {
      const name = this.#nameAside();
      const moved = await sqlite.setAside(await this.#path(), name);
      this.#asideName = name;
      debugPrint(
        moved
          ? `Damaged records: the file was set aside as ${name}`
          : 'Damaged records: the file was gone already',
      );
    }
    if (carryOver && this.#readable.length > 0) {
      await records.insertTrainingRecords(this.#readable);
      debugPrint(`Damaged records: ${this.#readable.length} records carried over`);
      this.#readable = [];
    } else {
      await records.database;
    }
    return this.#asideName;
  }

  /**
   * Hands the damaged file's bytes, exactly as they are, to the user (a save dialog, a download,
   * the share sheet), whether it still waits for the choice or is set aside already.
   */
  async saveDamagedCopy(description: string): Promise<ExportResult> {
    const { sqlite, fileExport } = this.#deps;
    const aside = this.#asideName;
    return fileExport.saveBytes(copyOf(this.#nameAside(), description), async () =>
      sqlite.readFile(await this.#path(), aside),
    );
  }

  /** The damaged files kept aside, oldest first. */
  async damagedFiles(): Promise<readonly DamagedFile[]> {
    const files = await this.#deps.sqlite.filesAside(await this.#path(), asidePrefix);
    return files.map(({ name, size }) => ({ name, size, setAsideAt: setAsideAt(name) }));
  }

  /** As `saveDamagedCopy`, for a file kept aside by an earlier start. */
  async saveAsideCopy(name: string, description: string): Promise<ExportResult> {
    const { sqlite, fileExport } = this.#deps;
    if (!name.startsWith(asidePrefix)) throw new RangeError(`Not a damaged file set aside: ${name}`);
    return fileExport.saveBytes(copyOf(name, description), async () =>
      sqlite.readFile(await this.#path(), name),
    );
  }

  /** Deletes a damaged file kept aside, for the room it takes; false when it was gone already. */
  async removeAside(name: string): Promise<boolean> {
    if (!name.startsWith(asidePrefix)) throw new RangeError(`Not a damaged file set aside: ${name}`);
    const removed = await this.#deps.sqlite.removeAside(await this.#path(), name);
    debugPrint(`Damaged records: ${name} ${removed ? 'removed' : 'was gone already'}`);
    return removed;
  }
}
