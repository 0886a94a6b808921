import type { StoragePersistence } from './types';

// An app's own data directory (its SQLite file and preferences) is never cleared to free space:
// Android removes it only when the user clears the app's storage or uninstalls it, iOS only
// when the app is deleted (offloading an app keeps its documents and data).
export const nativeStoragePersistence = {
  state: () => Promise.resolve('persistent'),
  request: () => Promise.resolve('persistent'),
} satisfies StoragePersistence;
