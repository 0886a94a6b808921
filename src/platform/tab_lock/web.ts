import type { TabLock } from './types';

const lockName = 'tidora.storage';
// Never settles: the lock goes when the tab does.
const holdForever = () => new Promise<never>(() => undefined);

/** The Web Locks API, shared by every tab and worker of the origin. */
export function webLocksTabLock(locks: LockManager | undefined = globalThis.navigator?.locks): TabLock {
  let held: Promise<void> | undefined;
  return {
    acquire(onWaiting) {
      // Browsers without Web Locks have no other tab to wait for that the file would not refuse anyway.
      if (locks === undefined) return Promise.resolve();
      held ??= new Promise<void>((granted, failed) => {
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
              .catch(failed);
            return undefined;
          })
          .catch(failed);
      });
      return held;
    },
  } satisfies TabLock;
}

export const webTabLock = (): TabLock => webLocksTabLock();
