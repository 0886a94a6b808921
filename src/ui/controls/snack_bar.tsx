import { type ReactNode, useSyncExternalStore } from 'react';
import type { SnackBarController } from '../../services/snack_bar_controller';
import './snack_bar.css';

/** Draws the current message above every page; the root places it beside the navigator. */
export function SnackBarHost(props: { controller: SnackBarController }): ReactNode {
  const { controller } = props;
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  const message = controller.message;
  if (message === null) return null;
  return (
    <div className="snack-bar-layer">
      <div key={message.id} className="snack-bar" role="status" aria-live="polite">
        {message.text}
      </div>
    </div>
  );
}
