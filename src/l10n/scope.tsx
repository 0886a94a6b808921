import { createContext, useContext } from 'react';
import type { S } from './l10n';

/** The localisation scope of the view tree: the `S` the shell loaded for its locale. */
export const LocalizationScope = createContext<S | null>(null);

/** The nearest scope's `S`; fails when the view is outside every scope. */
export function useS(): S {
  const s = useContext(LocalizationScope);
  if (s === null) throw new Error('No localisation scope above this view');
  return s;
}
