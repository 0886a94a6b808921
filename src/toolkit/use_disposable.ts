import { useEffect, useReducer, useRef } from 'react';

export interface Disposable {
  dispose(): void;
}

/**
 * An object owned by the calling view: built on first render, disposed when the view
 * unmounts. Development's mount–unmount–mount disposes the first one; the remount then
 * builds a fresh one and renders with it, so the view never holds a disposed object.
 *
 * `factory` may run more than once per mount (React may render twice), so it only builds:
 * timers, subscriptions and platform calls start in an effect (`start()` on the object),
 * and a disposed object ignores a late start.
 */
export function useDisposable<T extends Disposable>(factory: () => T): T {
  const held = useRef<T | null>(null);
  const [, rebuilt] = useReducer((n: number) => n + 1, 0);
  held.current ??= factory();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the factory of the first render builds every later object too
  useEffect(() => {
    let value = held.current;
    if (value === null) {
      value = factory();
      held.current = value;
      rebuilt();
    }
    const owned = value;
    return () => {
      owned.dispose();
      if (held.current === owned) held.current = null;
    };
  }, []);
  return held.current;
}
