/*
 * Shows a progress ring while a state object takes the photo through the cropper. The page gives
 * that state its services and a few callbacks on the route and texts, then starts it from an
 * effect once the page is mounted.
 */
import { type ReactNode, useEffect } from 'react';
import { useS } from '../../l10n/scope';
import type { AvatarResult } from '../../models/avatar_result';
import { useServices } from '../../providers/services';
import { useNavigator, useRoute } from '../../route/navigation';
import { debugPrint } from '../../toolkit/debug_print';
import { useDisposable } from '../../toolkit/use_disposable';
import { useLatest } from '../../toolkit/use_latest';
import { AvatarEditorPageState } from './avatar_editor_page_state';
import '../../ui/controls/progress_ring.css';
import './avatar_editor_page.css';

/** A blank page under the cropping view; it crops the photo at once and closes itself. */
export function AvatarEditorPage(props: { imagePath: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const { imageCropper, files, snackBars } = useServices();
  const texts = useLatest(useS());
  const state = useDisposable(
    () =>
      new AvatarEditorPageState({
        imagePath: props.imagePath,
        cropper: imageCropper,
        files,
        now: Date.now,
        // Read at call time, so a message uses the texts of the latest render.
        texts: () => texts.current,
        showSnackBar: (text) => snackBars.show(text),
        isShown: () => route.isActive,
        close: (result?: AvatarResult) => {
          // Checked when the crop has ended, as the route may have changed meanwhile.
          if (route.isCurrent) navigator.pop(result);
        },
      }),
  );
  useEffect(() => {
    // An effect cannot await, so a rejection is logged here instead of going unhandled.
    state._startCropping().catch((error: unknown) => debugPrint(`Avatar editing stopped: ${error}`));
  }, [state]);
  return (
    <div className="avatar-editor">
      <span className="progress-ring" role="progressbar" />
    </div>
  );
}
