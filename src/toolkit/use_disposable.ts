import { useEffect, useRef, useState } from 'react';

/**
 * A view's state object: created once, disposed once the view has really left. StrictMode's
 * trial unmount and remount keep the same object alive, so effects may start its work
 * again safely.
 */
export function useDisposable<T extends { dispose(): void }>(create: () => T): T {
  const [value] = useState(create);
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current++;
    return () => {
      mounts.current--;
      // The trial remount comes in the same commit, before this check.
      queueMicrotask(() => {
        if (mounts.current === 0) value.dispose();
      });
    };
  }, [value]);
  return value;
}
