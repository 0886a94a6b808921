import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useS } from '../l10n/scope';
import type { DatabaseService } from '../services/database_service';
import { useFocusTrap } from '../toolkit/focus_trap';
import { CommonDialog } from '../ui/controls/dialog';
import './history_removed_notice.css';

/**
 * Tells the user, once each time it happens, that the browser removed the earlier records while
 * the app was open. Drawn beside the navigator, so the pages below go on as they were (a plan
 * day closes its workout screen meanwhile).
 */
export function HistoryRemovedNotice(props: {
  records: Pick<DatabaseService, 'onHistoryRemoved'>;
}): ReactNode {
  const [shown, setShown] = useState(false);
  const { records } = props;
  useEffect(() => records.onHistoryRemoved(() => setShown(true)), [records]);
  const s = useS();
  const layer = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setShown(false), []);
  useFocusTrap(layer, { active: shown, initialFocus: '.common-dialog-title', onEscape: close });
  if (!shown) return null;
  return (
    <div className="history-removed-layer" ref={layer}>
      <CommonDialog
        title={s.historyRemovedTitle}
        content={s.historyRemovedBody}
        cancelText=""
        confirmText={s.confirmOk}
        showCancel={false}
        onCancel={close}
        onConfirm={close}
      />
    </div>
  );
}
