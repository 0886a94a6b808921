import { useEffect, useRef, useState } from 'react';

/**
 * `value`, but once true it reads true for at least `ms`: a retry that fails at once still shows
 * that it tried before the answer comes back.
 */
export function useShownAtLeast(value: boolean, ms: number): boolean {
  const [held, setHeld] = useState(value);
  const since = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    if (value) {
      since.current = Date.now();
      setHeld(true);
      return;
    }
    const left = since.current + ms - Date.now();
    if (left <= 0) {
      setHeld(false);
      return;
    }
    const timer = setTimeout(() => setHeld(false), left);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return value || held;
}
