/*
 * Reads the browser's languages afresh at each call and at each `languagechange` event, keeping no
 * copy.
 */
import { Locale } from '../../toolkit/locale';
import type { PreferredLocales } from './types';

function read(): readonly Locale[] {
  // `navigator.language` may be empty as well; the filter then leaves an empty list.
  const tags = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  return tags.filter((t) => t !== '').map((t) => Locale.parse(t));
}

export const webPreferredLocales = {
  current: read,
  onChange(listener) {
    // Made anew per registration, so stopping one leaves the others running.
    const handler = (): void => listener(read());
    window.addEventListener('languagechange', handler);
    return () => window.removeEventListener('languagechange', handler);
  },
} satisfies PreferredLocales;
