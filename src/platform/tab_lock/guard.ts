import { platform } from '../index';
import { showOtherTabNotice } from './other_tab_notice';

/** Waits until this tab holds the app's storage, showing in `container` why while another tab does. */
export async function holdThisTab(container: HTMLElement): Promise<void> {
  let hide: (() => void) | undefined;
  await platform('tabLock').acquire(() => {
    hide = showOtherTabNotice(container);
  });
  hide?.();
}
