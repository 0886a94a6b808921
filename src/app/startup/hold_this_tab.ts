import { englishTexts } from '../../l10n/intl/english_texts';
import { S } from '../../l10n/l10n';
import type { TabLock } from '../../platform/tab_lock/types';
import { otherTabPicture, showStartupNotice } from './startup_notice';

/** Waits until this tab holds the app's storage, saying why in `container` while another tab does. */
export async function holdThisTab(container: HTMLElement, tabLock: TabLock): Promise<void> {
  let hide: (() => void) | undefined;
  await tabLock.acquire(() => {
    const s = S.loaded ?? englishTexts;
    hide = showStartupNotice(container, {
      picture: otherTabPicture,
      title: s.otherTabTitle,
      body: s.otherTabBody,
    });
  });
  hide?.();
}
