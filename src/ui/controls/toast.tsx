import { type ReactNode, useSyncExternalStore } from 'react';
import type { NoticeController } from '../../services/notice_controller';
import type { Toasts } from '../../services/toasts';
import { lazyPage } from '../../toolkit/lazy_page';
import { SharedInstance } from '../../toolkit/shared_instance';
import './toast.css';

// The notice itself comes in a chunk of its own, fetched while the app is idle after its first
// frame: nothing shows one before. Should its code not load, the notice is not drawn.
const ToastBox = lazyPage(
  () => import('./toast_box').then((m) => m.ToastBox),
  () => null,
);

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
        {notice !== null ? <ToastBox key={notice.id} notice={notice} /> : null}
      </div>
    </div>
  );
}
