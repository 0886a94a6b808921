import type { BackupContents, BackupFailure } from '../../services/backup/backup_reader';
import type { Backups, ExportKind, ImportReport } from '../../services/backup/backup_service';
import type { DamagedFile, DamagedRecordFiles } from '../../services/record_file_rescue';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugPrint } from '../../toolkit/debug_print';

export type ExportStage =
  | { readonly kind: 'none' }
  | { readonly kind: 'busy'; readonly what: ExportKind }
  | { readonly kind: 'saved'; readonly what: ExportKind; readonly records: number }
  | { readonly kind: 'failed' };

/** Where an import is. Until 'writing', nothing of the file has been written. */
export type ImportStage =
  | { readonly kind: 'none' }
  /** `total` is 0 while the file itself is being read. */
  | { readonly kind: 'reading'; readonly done: number; readonly total: number }
  | { readonly kind: 'failed'; readonly failure: BackupFailure | 'notSaved' }
  /** Some entries are refused: the user chooses to import the rest, or nothing. */
  | { readonly kind: 'refused'; readonly contents: BackupContents; readonly count: number }
  | { readonly kind: 'declined'; readonly count: number }
  | { readonly kind: 'writing' }
  | { readonly kind: 'report'; readonly report: ImportReport };

const idle = { kind: 'none' } as const;

/** Where the last thing done to a damaged file kept aside stands, by its name. */
interface DamagedFileStage {
  readonly name: string;
  readonly kind: 'saving' | 'saved' | 'notSaved' | 'removing' | 'notRemoved';
}

type DamagedFiles = Pick<DamagedRecordFiles, 'damagedFiles' | 'saveAsideCopy' | 'removeAside'>;

/** The backup page: exports, and an import from the picked file to its report. */
export class BackupPageState extends ChangeNotifier {
  /** "Also restore settings". */
  restoreSettings = false;
  exportStage: ExportStage = idle;
  importStage: ImportStage = idle;
  /** The damaged record files kept aside, oldest first; none until read. */
  damagedFiles: readonly DamagedFile[] = [];
  damagedStage: DamagedFileStage | null = null;
  readonly #backup: Backups;
  readonly #damaged: DamagedFiles;

  constructor(deps: { readonly backup: Backups; readonly damaged: DamagedFiles }) {
    super();
    this.#backup = deps.backup;
    this.#damaged = deps.damaged;
  }

  /** Reads which damaged files are kept aside; a failure lists none. */
  async readDamagedFiles(): Promise<void> {
    let files: readonly DamagedFile[];
    try {
      files = await this.#damaged.damagedFiles();
    } catch (error) {
      debugPrint(`Backup: damaged files not listed: ${String(error)}`);
      files = [];
    }
    if (this.isDisposed) return;
    this.damagedFiles = files;
    this.notifyListeners();
  }

  get #damagedBusy(): boolean {
    const kind = this.damagedStage?.kind;
    return kind === 'saving' || kind === 'removing';
  }

  /** Hands a copy of a damaged file, byte for byte, to the user; `description` names its kind. */
  async saveDamagedCopy(name: string, description: string): Promise<void> {
    if (this.#damagedBusy || this.isDisposed) return;
    this.#setDamaged({ name, kind: 'saving' });
    try {
      const result = await this.#damaged.saveAsideCopy(name, description);
      this.#setDamaged(result === 'saved' ? { name, kind: 'saved' } : null);
    } catch (error) {
      debugPrint(`Backup: no copy of ${name} saved: ${String(error)}`);
      this.#setDamaged({ name, kind: 'notSaved' });
    }
  }

  /** Deletes a damaged file kept aside (the user has confirmed it), then lists them again. */
  async removeDamaged(name: string): Promise<void> {
    if (this.#damagedBusy || this.isDisposed) return;
    this.#setDamaged({ name, kind: 'removing' });
    try {
      await this.#damaged.removeAside(name);
    } catch (error) {
      debugPrint(`Backup: ${name} not removed: ${String(error)}`);
      this.#setDamaged({ name, kind: 'notRemoved' });
      return;
    }
    await this.readDamagedFiles();
    this.#setDamaged(null);
  }

  #setDamaged(stage: DamagedFileStage | null): void {
    if (this.isDisposed) return;
    this.damagedStage = stage;
    this.notifyListeners();
  }

  get busy(): boolean {
    const stage = this.importStage.kind;
    return this.exportStage.kind === 'busy' || stage === 'reading' || stage === 'writing';
  }

  setRestoreSettings(value: boolean): void {
    if (this.busy || this.restoreSettings === value) return;
    this.restoreSettings = value;
    this.notifyListeners();
  }

  /** `description` names the file's kind in a save dialog. */
  async export(what: ExportKind, description: string): Promise<void> {
    if (this.busy || this.isDisposed) return;
    this.#setExport({ kind: 'busy', what });
    try {
      const outcome = await this.#backup.export(what, description);
      this.#setExport(outcome.result === 'saved' ? { kind: 'saved', what, records: outcome.records } : idle);
    } catch (error) {
      debugPrint(`Backup: export failed: ${String(error)}`);
      this.#setExport({ kind: 'failed' });
    }
  }

  /** Reads and checks the whole file; only then, with nothing refused, merges it. */
  async importFile(file: Blob): Promise<void> {
    if (this.busy || this.isDisposed) return;
    this.exportStage = idle;
    this.#setImport({ kind: 'reading', done: 0, total: 0 });
    let reading: Awaited<ReturnType<Backups['read']>>;
    try {
      reading = await this.#backup.read(file, ({ done, total }) => {
        if (this.importStage.kind === 'reading') this.#setImport({ kind: 'reading', done, total });
      });
    } catch (error) {
      debugPrint(`Backup: file not read: ${String(error)}`);
      this.#setImport({ kind: 'failed', failure: 'unreadable' });
      return;
    }
    if (!reading.ok) return this.#setImport({ kind: 'failed', failure: reading.failure });
    // What the service would refuse to leave out unasked: refused records, and refused
    // settings when they are to be restored.
    const { refused, preferenceRefusals } = reading.contents;
    const count = refused.length + (this.restoreSettings ? preferenceRefusals.length : 0);
    if (count > 0) return this.#setImport({ kind: 'refused', contents: reading.contents, count });
    await this.#merge(reading.contents, false);
  }

  /** "Import the rest": what can be imported of a file with refused entries. */
  async importRest(): Promise<void> {
    const stage = this.importStage;
    if (stage.kind !== 'refused') return;
    await this.#merge(stage.contents, true);
  }

  /** Nothing of a file with refused entries is imported. */
  decline(): void {
    const stage = this.importStage;
    if (stage.kind === 'refused') this.#setImport({ kind: 'declined', count: stage.count });
  }

  /** Back to the page's start, after a report. */
  done(): void {
    if (this.importStage.kind === 'report') this.#setImport(idle);
  }

  async #merge(contents: BackupContents, importRest: boolean): Promise<void> {
    this.#setImport({ kind: 'writing' });
    try {
      const report = await this.#backup.import(contents, {
        restoreSettings: this.restoreSettings,
        importRest,
      });
      this.#setImport({ kind: 'report', report });
    } catch (error) {
      debugPrint(`Backup: import not written: ${String(error)}`);
      this.#setImport({ kind: 'failed', failure: 'notSaved' });
    }
  }

  #setExport(stage: ExportStage): void {
    if (this.isDisposed) return;
    this.exportStage = stage;
    this.notifyListeners();
  }

  #setImport(stage: ImportStage): void {
    if (this.isDisposed) return;
    this.importStage = stage;
    this.notifyListeners();
  }
}
