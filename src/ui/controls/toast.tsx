import { type ReactNode, useSyncExternalStore } from 'react';
import { useS } from '../../l10n/scope';
import { Icon } from '../icon';
import { NoticeController } from './notice_controller';
import { ZovalRotatingCircle } from './rotating_circle';
import './toast.css';

const shared = new NoticeController();

/** Short notices and the blocking loading overlay, above every page; all return at once. */
export const Toast = {
  /** The text alone for 2 s; touches reach the page below. */
  show(text: string): void {
    shared.touchPassThrough = true;
    shared.padding = { horizontal: 22, vertical: 12 };
    shared.show('text', text, 2000);
  },
  /** A check mark above the text for 1 s; the page does not take touches meanwhile. */
  showSuccess(text: string): void {
    shared.touchPassThrough = false;
    shared.padding = { horizontal: 30, vertical: 30 };
    shared.show('success', text, 1000);
  },
  /** The turning circle above the text until `dismiss` or another notice; blocks the page. */
  loading(text = ''): void {
    shared.touchPassThrough = false;
    shared.padding = { horizontal: 18, vertical: 30 };
    shared.show('loading', text, null);
  },
  dismiss(): void {
    shared.touchPassThrough = true;
    shared.dismiss();
  },
  /** The shared controller (the host draws it; tests read it). */
  get controller(): NoticeController {
    return shared;
  },
};

/**
 * The notice overlay; the app root places it around the navigator. Its live region stays
 * mounted and only its content changes, so screen readers hear every notice.
 */
export function ToastHost(props: { children?: ReactNode; controller?: NoticeController }): ReactNode {
  const controller = props.controller ?? shared;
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
            {notice.kind === 'success' ? <Icon name="check" size={40} color="#fff" /> : null}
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
