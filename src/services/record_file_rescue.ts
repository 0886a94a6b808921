import { LocalDateTime } from '../models/local_date_time';
import type { PendingRecord } from '../models/pending_records';
import { joinPath } from '../platform/sqlite/sql_text';
import type { Sqlite } from '../platform/sqlite/types';
import type { Clock } from '../toolkit/clock';
import { debugPrint } from '../toolkit/debug_print';
import type { DatabaseService } from './database_service';
import { salvageRecords } from './record_salvage';
import { databaseFileName } from './training_records_schema';

const two = (n: number) => String(n).padStart(2, '0');

/** "training.damaged-20260307-090503-120.db": the file's own name, and when it was set aside. */
export function damagedFileName(at: LocalDateTime): string {
  const date = `${String(at.year).padStart(4, '0')}${two(at.month)}${two(at.day)}`;
  const time = `${two(at.hour)}${two(at.minute)}${two(at.second)}-${String(at.millisecond).padStart(3, '0')}`;
  return databaseFileName.replace(/\.db$/, `.damaged-${date}-${time}.db`);
}

/**
 * A way on from a record file that the store refused as damaged: what of it still reads, and a
 * fresh file in its place, with those records or without. The damaged file is never written:
 * it is set aside, byte for byte, under a name of its own beside the new one.
 */
export class RecordFileRescue {
  #readable: PendingRecord[] = [];
  /** The name the damaged file was set aside under, once it has been. */
  #asideName: string | undefined;

  constructor(
    private readonly deps: {
      readonly sqlite: Sqlite;
      readonly records: Pick<DatabaseService, 'database' | 'insertTrainingRecords'>;
      readonly clock: Clock;
    },
  ) {}

  async #path(): Promise<string> {
    return joinPath(await this.deps.sqlite.getDatabasesPath(), databaseFileName);
  }

  /** Reads, and keeps for `startAfresh`, every record of the damaged file that still reads; resolves with their count. */
  async readDamaged(): Promise<number> {
    if (this.#asideName !== undefined) return this.#readable.length;
    const { sqlite } = this.deps;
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
    const { sqlite, records, clock } = this.deps;
    if (this.#asideName === undefined) {
      const name = damagedFileName(LocalDateTime.now(clock.now()));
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
}
