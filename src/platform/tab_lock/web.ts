import { isSecurityError, StorageRefusedError } from '../storage_refused';
import type { TabLock } from './types';

const lockName = 'tidora.storage';
// Never settles: the lock goes when the tab does.
const holdForever = () => new Promise<never>(() => undefined);

// A browser that blocks the site's data refuses its locks as well.
const asRefusal = (error: unknown): unknown =>
  isSecurityError(error) ? new StorageRefusedError('tab lock', String(error)) : error;

/** The Web Locks API, shared by every tab and worker of the origin. */
export function webLocksTabLock(locks: LockManager | undefined = globalThis.navigator?.locks): TabLock {
  let held: Promise<void> | undefined;
  return {
    acquire(onWaiting) {
      // Browsers without Web Locks have no other tab to wait for that the file would not refuse anyway.
      if (locks === undefined) return Promise.resolve();
      held ??= new Promise<void>((granted, failed) => {
        const fail = (error: unknown) => {
          held = undefined;
          failed(asRefusal(error));
        };
        locks
          .request(lockName, { ifAvailable: true }, (lock) => {
            if (lock !== null) {
              granted();
              return holdForever();
            }
            onWaiting();
            locks
              .request(lockName, () => {
                granted();
                return holdForever();
              })
              .catch(fail);
            return undefined;
          })
          .catch(fail);
      });
      return held;
    },
  } satisfies TabLock;
}

export const webTabLock = (): TabLock => webLocksTabLock();
