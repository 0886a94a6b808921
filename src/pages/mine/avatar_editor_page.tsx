/*
 * Builds the state object that does the cropping, hands it the platform's cropper and files, and
 * starts it from an effect once the page is mounted. The outcome comes back through `close`, which
 * pops the route with the result or with none.
 */
import { type ReactNode, useEffect } from 'react';
import { S } from '../../l10n/l10n';
import { platform } from '../../platform';
import { debugPrint } from '../../toolkit/debug_print';
import { useNavigator, useRoute } from '../../toolkit/navigator/navigator';
import { useDisposable } from '../../toolkit/use_disposable';
import { SnackBars } from '../../ui/controls/snack_bar';
import { AvatarEditorPageState } from './avatar_editor_page_state';
import type { AvatarResult } from './avatar_result';
import './mine.css';

/** A blank page under the cropping view; it crops the photo at once and closes itself. */
export function AvatarEditorPage(props: { imagePath: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useDisposable(
    () =>
      new AvatarEditorPageState({
        imagePath: props.imagePath,
        cropper: platform('imageCropper'),
        files: platform('files'),
        now: Date.now,
        texts: () => S.current,
        showSnackBar: (text) => SnackBars.show(text),
        isShown: () => route.isActive,
        // Pops only while this route is on top, as `pop` would otherwise take away a page opened
        // above it.
        close: (result?: AvatarResult) => {
          if (route.isCurrent) navigator.pop(result);
        },
      }),
  );
  useEffect(() => {
    // A repeated effect run on the same state does no harm: `_startCropping` returns at once while
    // a crop is in progress.
    state._startCropping().catch((error: unknown) => debugPrint(`Avatar editing stopped: ${error}`));
  }, [state]);
  return (
    <div className="avatar-editor">
      <span className="mine-progress" role="progressbar" />
    </div>
  );
}
