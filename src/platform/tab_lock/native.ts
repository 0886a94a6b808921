import type { TabLock } from './types';

// A phone runs the app in one web view: there is never another tab to wait for.
export const nativeTabLock = (): TabLock => ({ acquire: async () => undefined }) satisfies TabLock;
