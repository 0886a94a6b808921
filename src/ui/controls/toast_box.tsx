/*
 * Draws one notice as a padded box whose classes, ARIA role and content follow from `notice.kind`.
 * It keeps no state, so a notice begins to leave when the caller passes one with `leaving` set.
 */
import type { ReactNode } from 'react';
import { useS } from '../../l10n/scope';
import type { Notice } from '../../services/notice_controller';
import { Icon } from '../icon';
import { ZovalRotatingCircle } from './rotating_circle';

/** One notice of the overlay: its text, with a check mark or the turning circle above it. */
export function ToastBox(props: { notice: Notice }): ReactNode {
  // The role and label are spread in for a loading notice alone; an empty text draws no text
  // element, which leaves the indicator by itself.
  const { notice } = props;
  const { loadingLabel } = useS();
  return (
    <div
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
        <div className={`toast-text${notice.kind === 'text' ? '' : ' toast-text-below'}`}>{notice.text}</div>
      ) : null}
    </div>
  );
}
