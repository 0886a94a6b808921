import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * The value of the last render, for code that runs later (a state object's callback): it
 * reads what the view last showed, not what it showed when the callback was made.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
