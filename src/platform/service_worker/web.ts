import { debugPrint } from '../../toolkit/debug_print';
import type { OfflineCache } from './types';

export const webOfflineCache = {
  async register() {
    if (!('serviceWorker' in navigator)) return;
    // No prompt and no forced reload: a waiting version takes over once every tab has closed.
    const base = import.meta.env.BASE_URL;
    await navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => debugPrint(`The offline copy could not be installed: ${error}`));
  },
} satisfies OfflineCache;
