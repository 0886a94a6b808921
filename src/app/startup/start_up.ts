import { englishTexts } from '../../l10n/intl/english_texts';
import { S } from '../../l10n/l10n';
import type { ZovalLocale } from '../../l10n/locales';
import type { PreferredLocales } from '../../platform/preferred_locales/types';
import { DamagedDatabaseError, NewerDatabaseError } from '../../platform/sqlite/types';
import { StorageRefusedError } from '../../platform/storage_refused';
import type { SystemUi } from '../../platform/system_ui/types';
import type { TabLock } from '../../platform/tab_lock/types';
import type { AppPreferences } from '../../preferences/app_preferences';
import { deviceLanguage, startupLanguage } from '../../providers/user_info_view_model';
import type { DamagedRecordFiles } from '../../services/record_file_rescue';
import type { RecordKeeper } from '../../services/record_keeper';
import { storageFailureOf } from '../../services/record_keeping';
import type { Scheduler } from '../../toolkit/clock';
import { debugPrint } from '../../toolkit/debug_print';
import type { Locale } from '../../toolkit/locale';
import { holdThisTab } from './hold_this_tab';
import {
  blockedStoragePicture,
  damagedRecordsPicture,
  newerRecordsPicture,
  recordsPicture,
  type StartupNotice,
  showStartupIndicator,
  showStartupNotice,
} from './startup_notice';

export interface StartUpSteps {
  /** Opens the record database (creating it on first start). */
  openRecords(): Promise<unknown>;
  /** Loads the page again: a browser applies a changed storage setting of the site to a new page. */
  reload(): void;
  /** Its time line starts with the page (performance.now() in the browser). */
  scheduler: Scheduler;
  /** A way on from a record file that `openRecords` refuses as damaged. */
  rescue: Pick<DamagedRecordFiles, 'readDamaged' | 'startAfresh' | 'saveDamagedCopy'>;
}

/** What start-up reads and holds before the root mounts. */
export interface StartUpPieces {
  readonly preferences: AppPreferences;
  readonly preferredLocales: PreferredLocales;
  readonly tabLock: TabLock;
  readonly systemUi: SystemUi;
}

/** When the launch page's indicator shows, from the start of the page, unless start-up is done. */
const startupIndicatorDueMs = 200;

// Start-up goes no further in this page: only a reload, a new page, can.
const never = () => new Promise<never>(() => undefined);

/** A notice that only a new page can get past, with a button that loads the page again. */
function showFinalNotice(
  container: HTMLElement,
  steps: StartUpSteps,
  notice: Omit<StartupNotice, 'action'>,
): Promise<never> {
  showStartupNotice(container, {
    ...notice,
    action: { label: S.current.tryAgain, onTap: () => steps.reload() },
  });
  return never();
}

/** Says that the browser refuses the site its storage, with a button that loads the page again. */
function showStorageBlocked(container: HTMLElement, steps: StartUpSteps, error: unknown): Promise<never> {
  debugPrint(`Storage not reachable: ${error}`);
  const s = S.current;
  return showFinalNotice(container, steps, {
    picture: blockedStoragePicture,
    title: s.storageBlockedTitle,
    body: s.storageBlockedBody,
  });
}

/**
 * Says that the records come from a newer version of the app, which this one must not touch; its
 * button loads the page again (an updated app takes over at a new start).
 */
function showNewerRecords(container: HTMLElement, steps: StartUpSteps, error: unknown): Promise<never> {
  debugPrint(`Training records not opened: ${error}`);
  const s = S.current;
  return showFinalNotice(container, steps, {
    picture: newerRecordsPicture,
    title: s.recordsNewerTitle,
    body: s.recordsNewerBody,
  });
}

/** Says that the records could not be opened, and why where it is known; resolves on "Try again". */
function waitForRetry(container: HTMLElement, error: unknown): Promise<void> {
  debugPrint(`Training records not opened: ${error}`);
  const s = S.current;
  return new Promise<void>((retry) => {
    const hide = showStartupNotice(container, {
      picture: recordsPicture,
      title: s.recordsUnavailable,
      body:
        storageFailureOf(error) === 'storageFull' ? s.recordsUnavailableHint : s.recordsUnavailableRetryHint,
      action: {
        label: s.tryAgain,
        onTap: () => {
          hide();
          retry();
        },
      },
    });
  });
}

/** A copy of the damaged file, as it is, handed to the user; nothing is said when the user backs out. */
async function saveDamagedCopy(steps: StartUpSteps): Promise<{ text: string; failed: boolean } | null> {
  const s = S.current;
  try {
    const result = await steps.rescue.saveDamagedCopy(s.damagedFileDescription);
    return result === 'saved' ? { text: s.damagedCopySaved, failed: false } : null;
  } catch (error) {
    debugPrint(`Damaged records: no copy saved: ${String(error)}`);
    return { text: s.damagedCopyNotSaved, failed: true };
  }
}

/**
 * Says that the record file is damaged and offers a fresh history, with the records that still
 * read from it where there are any; resolves once the user has chosen and the damaged file is
 * set aside, with a fresh one open. Nothing is written before the choice.
 */
async function offerFreshHistory(container: HTMLElement, steps: StartUpSteps, error: unknown): Promise<void> {
  debugPrint(`Training records damaged: ${error}`);
  const readable = await steps.rescue.readDamaged();
  const s = S.current;
  const carryOver = await new Promise<boolean>((chosen) => {
    const choose = (carry: boolean) => () => {
      hide();
      chosen(carry);
    };
    const hide = showStartupNotice(container, {
      picture: damagedRecordsPicture,
      title: s.recordsDamagedTitle,
      body: readable > 0 ? s.recordsDamagedReadable(String(readable)) : s.recordsDamagedBody,
      action:
        readable > 0
          ? { label: s.recordsCarryOver(String(readable)), onTap: choose(true) }
          : { label: s.recordsStartFresh, onTap: choose(false) },
      alternative: readable > 0 ? { label: s.recordsStartEmpty, onTap: choose(false) } : undefined,
      task: { label: s.recordsSaveCopy, run: () => saveDamagedCopy(steps) },
    });
  });
  for (;;) {
    try {
      await steps.rescue.startAfresh(carryOver);
      return;
    } catch (failure) {
      await waitForRetry(container, failure);
    }
  }
}

/**
 * Opens the record database; while it cannot be opened, says so in `container` with a button
 * that tries again. Nothing else is shown until it is open. A browser that refuses the storage
 * gets the blocked-storage notice instead, and a file of a newer version of the app the notice
 * that this app is older than its records; start-up stops there. A damaged file gets its own
 * notice, and start-up goes on in the fresh file the user chooses there.
 */
async function openRecordsOrWait(container: HTMLElement, steps: StartUpSteps): Promise<void> {
  for (;;) {
    try {
      await steps.openRecords();
      return;
    } catch (error) {
      if (error instanceof StorageRefusedError) return showStorageBlocked(container, steps, error);
      if (error instanceof NewerDatabaseError) return showNewerRecords(container, steps, error);
      if (error instanceof DamagedDatabaseError) await offerFreshHistory(container, steps, error);
      else await waitForRetry(container, error);
    }
  }
}

/**
 * Everything before the root mounts, in order: the texts of the start-up notices, this tab's
 * hold on the storage, the record database, portrait-up only. The launch page's indicator
 * shows while this takes long. Preferences or a tab lock that cannot be reached end on the
 * blocked-storage notice, in the device's language; nothing is written.
 */
/** The page's language from the start: a notice shown before the app mounts wraps as its texts need. */
function showsLanguage(locale: Locale): void {
  document.documentElement.lang = locale.toLanguageTag();
}

export async function startUp(
  container: HTMLElement,
  pieces: StartUpPieces,
  steps: StartUpSteps,
): Promise<void> {
  const hideIndicator = showStartupIndicator(
    container,
    steps.scheduler,
    startupIndicatorDueMs,
    () => S.loaded?.loadingLabel ?? englishTexts.loadingLabel,
  );
  try {
    let language: ZovalLocale;
    try {
      language = await startupLanguage(pieces.preferences, pieces.preferredLocales);
    } catch (error) {
      const device = deviceLanguage(pieces.preferredLocales).locale;
      await S.load(device);
      showsLanguage(device);
      return await showStorageBlocked(container, steps, error);
    }
    // Only this language's texts are fetched; the records open meanwhile.
    await S.load(language.locale);
    showsLanguage(language.locale);
    try {
      await holdThisTab(container, pieces.tabLock);
    } catch (error) {
      return await showStorageBlocked(container, steps, error);
    }
    performance.mark('tidora:tab-held');
    await openRecordsOrWait(container, steps);
    performance.mark('tidora:records-open');
    const { systemUi } = pieces;
    await systemUi.lockPortraitUp().catch((error: unknown) => debugPrint(`Orientation not locked: ${error}`));
    await systemUi.fixTextScale().catch((error: unknown) => debugPrint(`Text scale not fixed: ${error}`));
  } finally {
    hideIndicator();
  }
}

/**
 * Stores, once, the records whose save failed or was cut short before this start; run once the
 * first frame is on screen. Whatever happens, the list stays for the next save that works.
 */
export async function storePendingRecords(keeper: Pick<RecordKeeper, 'storePending'>): Promise<void> {
  // The benchmarks and browser tests read it: the replay comes after the first frame.
  performance.mark('tidora:pending-replay');
  const stored = await keeper.storePending().catch((error: unknown) => {
    debugPrint(`Pending training records not stored: ${error}`);
    return 0;
  });
  if (stored > 0) debugPrint(`Stored ${stored} pending training records`);
}
