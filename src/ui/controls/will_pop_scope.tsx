import type { ReactNode } from 'react';
import { PopScope } from '../../toolkit/navigator/pop_scope';

/**
 * Holds its route against the system back action (button or gesture): each attempt only
 * awaits `onWillPop(false, result)`; leaving is up to the callback or the page's controls.
 */
export function ZovalWillPopScope(props: {
  children?: ReactNode;
  onWillPop: (didPop: boolean, result: unknown) => Promise<void>;
}): ReactNode {
  const { onWillPop } = props;
  return (
    <PopScope
      canPop={false}
      onPopInvoked={async (didPop, result) => {
        if (didPop) return;
        await onWillPop(didPop, result);
      }}
    >
      {props.children}
    </PopScope>
  );
}
