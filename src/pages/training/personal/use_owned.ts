import { useEffect, useReducer, useRef } from 'react';

/**
 * A state object owned by the calling view: built on first render, started and disposed by
 * an effect, rebuilt after StrictMode's trial unmount so the view never holds a disposed one.
 */
export function useOwned<T extends { dispose(): void }>(factory: () => T, start?: (value: T) => void): T {
  const held = useRef<T | null>(null);
  const [, rebuilt] = useReducer((n: number) => n + 1, 0);
  held.current ??= factory();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first render's factory builds every later object too
  useEffect(() => {
    let value = held.current;
    if (value === null) {
      value = factory();
      held.current = value;
      rebuilt();
    }
    const owned = value;
    start?.(owned);
    return () => {
      owned.dispose();
      if (held.current === owned) held.current = null;
    };
  }, []);
  return held.current;
}
