import type { Page } from '@playwright/test';

// The record files as the database worker keeps them where the browser has no sync access
// handles: one value per file in IndexedDB, read and written here from any page of the origin
// that does not open the records itself.

const database = 'tidora-records';
const store = 'files';

/** Every file kept in IndexedDB, by its key (a path, or the name of a file set aside). */
export async function indexedDbFiles(page: Page): Promise<Record<string, Uint8Array>> {
  const files = await page.evaluate(
    ({ database, store }) =>
      new Promise<Record<string, number[]>>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const found: Record<string, number[]> = {};
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            return resolve(found);
          }
          const cursor = db.transaction(store).objectStore(store).openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (at === null) {
              db.close();
              return resolve(found);
            }
            found[String(at.key)] = [...new Uint8Array(at.value as ArrayBufferLike)];
            at.continue();
          };
        };
      }),
    { database, store },
  );
  return Object.fromEntries(Object.entries(files).map(([key, bytes]) => [key, new Uint8Array(bytes)]));
}

/** Keeps `bytes` as the file `path`, as the worker would have saved it. */
export async function putIndexedDbFile(page: Page, path: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    ({ database, store, path, list }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const put = db.transaction(store, 'readwrite');
          put.objectStore(store).put(new Uint8Array(list), path);
          put.oncomplete = () => {
            db.close();
            resolve();
          };
          put.onerror = () => reject(put.error);
        };
      }),
    { database, store, path, list: [...bytes] },
  );
}
