import { type ReactNode, useEffect, useState } from 'react';
import { CommonDialog } from '../common/controls/dialog';
import { useS } from '../l10n/scope';
import './history_removed_notice.css';

/**
 * Tells the user, once each time it happens, that the browser removed the earlier records while
 * the app was open. Drawn beside the navigator, so the pages below go on as they were (a plan
 * day closes its workout screen meanwhile).
 */
export function HistoryRemovedNotice(props: { subscribe: (listener: () => void) => () => void }): ReactNode {
  const [shown, setShown] = useState(false);
  const { subscribe } = props;
  useEffect(() => subscribe(() => setShown(true)), [subscribe]);
  const s = useS();
  if (!shown) return null;
  return (
    <div className="history-removed-layer">
      <CommonDialog
        title={s.historyRemovedTitle}
        content={s.historyRemovedBody}
        cancelText=""
        confirmText={s.confirmOk}
        showCancel={false}
        onCancel={() => setShown(false)}
        onConfirm={() => setShown(false)}
      />
    </div>
  );
}
