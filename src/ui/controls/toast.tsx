import { type ReactNode, useSyncExternalStore } from 'react';
import { useS } from '../../l10n/scope';
import type { NoticeController } from '../../services/notice_controller';
import type { Toasts } from '../../services/toasts';
import { SharedInstance } from '../../toolkit/shared_instance';
import { Icon } from '../icon';
import { ZovalRotatingCircle } from './rotating_circle';
import './toast.css';

const shared = new SharedInstance<Toasts>('Toast');

/** The app's one `Toasts`, for code outside the views; the composition root provides it. */
export const Toast = {
  show: (text: string): void => shared.get().show(text),
  showSuccess: (text: string): void => shared.get().showSuccess(text),
  loading: (text?: string): void => shared.get().loading(text),
  dismiss: (): void => shared.get().dismiss(),
  get controller(): NoticeController {
    return shared.get().controller;
  },
  shared,
};

/**
 * The notice overlay; the app root places it around the navigator. Its live region stays
 * mounted and only its content changes, so screen readers hear every notice.
 */
export function ToastHost(props: { children?: ReactNode; toasts: Toasts }): ReactNode {
  const { controller } = props.toasts;
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  const { loadingLabel } = useS();
  const notice = controller.notice;
  const blocks = notice !== null && controller.blocksTouches;
  return (
    <div className="toast-host">
      {/* inert keeps keyboard focus off the page too while a blocking notice is up */}
      <div className="toast-content" inert={blocks}>
        {props.children}
      </div>
      {blocks ? <div className="toast-barrier" /> : null}
      <div className="toast-layer" role="status">
        {notice !== null ? (
          <div
            key={notice.id}
            className={`toast-box toast-${notice.kind}${notice.leaving ? ' toast-leaving' : ''}`}
            style={{ padding: `${notice.padding.vertical}px ${notice.padding.horizontal}px` }}
            {...(notice.kind === 'loading' ? { role: 'progressbar', 'aria-label': loadingLabel } : {})}
          >
            {notice.kind === 'success' ? <Icon name="check" size={40} color="currentColor" /> : null}
            {notice.kind === 'loading' ? (
              <div className="toast-indicator">
                <ZovalRotatingCircle />
              </div>
            ) : null}
            {notice.text !== '' ? (
              <div className={`toast-text${notice.kind === 'text' ? '' : ' toast-text-below'}`}>
                {notice.text}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
