import type { PackageInfo } from '../../platform/package_info/types';
import type { RecordStoreKind } from '../../platform/sqlite/types';
import type { PersistenceState } from '../../platform/storage_persistence/types';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugPrint } from '../../toolkit/debug_print';
import type { AvatarResult } from './avatar_result';

export interface MinePageDependencies {
  readonly packageInfo: PackageInfo;
  /** Opens the avatar selector and settles when it closes. */
  readonly openAvatarSelector: () => Promise<AvatarResult | undefined>;
  readonly updateAvatar: (path: string, isAsset: boolean) => Promise<void>;
  /** How the records are kept: whether the browser granted persistent storage. */
  readonly storagePersistence: () => Promise<PersistenceState>;
  /** Where a browser keeps the records: its private files, or IndexedDB where it has no sync handles. */
  readonly recordStore: () => Promise<RecordStoreKind>;
}

/** The profile tab: the version text, and a new look at the avatar after each change. */
export class MinePageState extends ChangeNotifier {
  _version = '';
  /** Null until read. */
  storagePersistence: PersistenceState | null = null;
  /** Undefined for a store of the device's own (the phones), and until read. */
  recordStore: RecordStoreKind = undefined;
  /** Moves on after every avatar change, so the avatar area asks for the picture again. */
  avatarRound = 0;
  readonly #deps: MinePageDependencies;
  #shown = false;

  constructor(deps: MinePageDependencies) {
    super();
    this.#deps = deps;
  }

  /** The screen is on display: reads the version. Returns the function for leaving. */
  show(): () => void {
    if (this.isDisposed) return () => {};
    this.#shown = true;
    void this._getAppVersion();
    void this.#readStoragePersistence();
    void this.#readRecordStore();
    return () => {
      this.#shown = false;
    };
  }

  get isShown(): boolean {
    return this.#shown && !this.isDisposed;
  }

  async _getAppVersion(): Promise<void> {
    try {
      this._version = await this.#deps.packageInfo.version();
    } catch (error) {
      debugPrint(`Version not read: ${error}`);
      return;
    }
    this.notifyListeners();
  }

  async #readStoragePersistence(): Promise<void> {
    let state: PersistenceState;
    try {
      state = await this.#deps.storagePersistence();
    } catch (error) {
      debugPrint(`Storage persistence not read: ${error}`);
      state = 'unknown';
    }
    if (this.isDisposed) return;
    this.storagePersistence = state;
    this.notifyListeners();
  }

  async #readRecordStore(): Promise<void> {
    let store: RecordStoreKind;
    try {
      store = await this.#deps.recordStore();
    } catch (error) {
      // The records' own failure is start-up's to tell.
      debugPrint(`Record store not read: ${error}`);
      return;
    }
    if (this.isDisposed) return;
    this.recordStore = store;
    this.notifyListeners();
  }

  async _showAvatarSelector(): Promise<void> {
    const result = await this.#deps.openAvatarSelector();
    if (result === undefined || !this.isShown) return;
    try {
      await this.#deps.updateAvatar(result.path, result.isAsset);
    } catch (error) {
      // The model keeps the previous avatar; this screen shows no message of its own.
      debugPrint(`Avatar not changed: ${error}`);
      return;
    }
    if (!this.isShown) return;
    this.avatarRound++;
    this.notifyListeners();
  }
}
