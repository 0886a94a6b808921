import { type ReactNode, useEffect, useRef } from 'react';
import { useRoute } from './navigator';

/**
 * Has a say on the system back action for its route: with `canPop` false the action only
 * calls `onPopInvoked(false, result)` and the route stays; a pop by code still happens and
 * reports `onPopInvoked(true, result)`.
 */
export function PopScope(props: {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean, result: unknown) => void | Promise<void>;
  children?: ReactNode;
}): ReactNode {
  const route = useRoute();
  const callback = useRef(props.onPopInvoked);
  callback.current = props.onPopInvoked;
  const { canPop } = props;
  useEffect(
    () => route.addPopEntry({ canPop, onPopInvoked: (didPop, result) => callback.current?.(didPop, result) }),
    [route, canPop],
  );
  return props.children;
}
