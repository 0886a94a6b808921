import type { OfflineCache } from './types';

// The shells serve the bundle from the app package, which is always there and always current.
export const nativeOfflineCache = {
  async register() {},
} satisfies OfflineCache;
