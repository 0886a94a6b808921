import { createContext, useContext } from 'react';

export type TextDirection = 'ltr' | 'rtl';

/** Reading order of the text around a view; every language the app ships reads left to right. */
export const TextDirectionContext = createContext<TextDirection>('ltr');

export function useTextDirection(): TextDirection {
  return useContext(TextDirectionContext);
}
