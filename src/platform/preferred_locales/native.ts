import type { PreferredLocales } from './types';
import { webPreferredLocales } from './web';

// The phones' web views report the system's language list and its changes themselves.
export const nativePreferredLocales = webPreferredLocales satisfies PreferredLocales;
