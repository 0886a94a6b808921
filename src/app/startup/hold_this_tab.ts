import { englishTexts } from '../../l10n/intl/english_texts';
import { S } from '../../l10n/l10n';
import { platform } from '../../platform';
import { otherTabPicture, showStartupNotice } from './startup_notice';

/** Waits until this tab holds the app's storage, saying why in `container` while another tab does. */
export async function holdThisTab(container: HTMLElement): Promise<void> {
  let hide: (() => void) | undefined;
  await platform('tabLock').acquire(() => {
    const s = S.loaded ?? englishTexts;
    hide = showStartupNotice(container, {
      picture: otherTabPicture,
      title: s.otherTabTitle,
      body: s.otherTabBody,
    });
  });
  hide?.();
}
