import { S } from '../../l10n/l10n';
import { platform } from '../../platform';
import { startupLanguage } from '../../providers/user_info_view_model';
import { DatabaseService } from '../../services/database_service';
import { debugPrint } from '../../toolkit/debug_print';
import { holdThisTab } from './hold_this_tab';
import { recordsPicture, showStartupNotice } from './startup_notice';

export interface StartUpSteps {
  /** Opens the record database (creating it on first start). */
  openRecords(): Promise<unknown>;
}

const appSteps: StartUpSteps = {
  openRecords: () => DatabaseService.instance.database,
};

/**
 * Opens the record database; while it cannot be opened, says so in `container` with a button
 * that tries again. Nothing else is shown until it is open.
 */
export async function openRecordsOrWait(
  container: HTMLElement,
  steps: StartUpSteps = appSteps,
): Promise<void> {
  for (;;) {
    try {
      await steps.openRecords();
      return;
    } catch (error) {
      debugPrint(`Training records not opened: ${error}`);
      const s = S.current;
      await new Promise<void>((retry) => {
        const hide = showStartupNotice(container, {
          picture: recordsPicture,
          title: s.recordsUnavailable,
          body: s.recordsUnavailableHint,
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
  }
}

/**
 * Everything before the root mounts, in order: the texts of the start-up notices, this tab's
 * hold on the storage, the record database, portrait-up only.
 */
export async function startUp(container: HTMLElement, steps: StartUpSteps = appSteps): Promise<void> {
  S.loadNow((await startupLanguage()).locale);
  await holdThisTab(container);
  performance.mark('tidora:tab-held');
  await openRecordsOrWait(container, steps);
  performance.mark('tidora:records-open');
  const systemUi = platform('systemUi');
  await systemUi.lockPortraitUp().catch((error: unknown) => debugPrint(`Orientation not locked: ${error}`));
  await systemUi.fixTextScale().catch((error: unknown) => debugPrint(`Text scale not fixed: ${error}`));
}
