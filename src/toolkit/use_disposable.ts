import { useEffect, useState } from 'react';

/**
 * An object made when the view mounts and disposed of when it leaves: made in an effect, so
 * StrictMode's trial mount gets an object of its own and disposes of it. Null before the
 * first effect has run; `create` may throw, which gives `{ error }`.
 */
export function useDisposable<T extends { dispose(): void }>(
  create: () => T,
): { value: T } | { error: unknown } | null {
  const [made, setMade] = useState<{ value: T } | { error: unknown } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one object per mount, from what the view opened with
  useEffect(() => {
    let value: T;
    try {
      value = create();
    } catch (error) {
      setMade({ error });
      return;
    }
    setMade({ value });
    return () => value.dispose();
  }, []);
  return made;
}
