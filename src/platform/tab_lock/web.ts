import { isSecurityError, StorageRefusedError } from '../storage_refused';
import type { TabLock } from './types';

const lockName = 'tidora.storage';

/** The web's lock, which a page going into the browser's back-forward cache gives back. */
export type WebTabLock = TabLock & { release(): void };

// A browser that blocks the site's data refuses its locks as well.
const asRefusal = (error: unknown): unknown =>
  isSecurityError(error) ? new StorageRefusedError('tab lock', String(error)) : error;

/** The Web Locks API, shared by every tab and worker of the origin. */
export function webLocksTabLock(locks: LockManager | undefined = globalThis.navigator?.locks): WebTabLock {
  let held: Promise<void> | undefined;
  // Settles only when released: otherwise the lock goes when the tab does.
  let letGo: (() => void) | undefined;
  const hold = () =>
    new Promise<void>((resolve) => {
      letGo = resolve;
    });
  // Whoever asks while another tab holds the lock is told so, at once or when that is known:
  // the page's first script asks before the app that shows the notice has loaded.
  let waiting = false;
  let toTell: (() => void)[] = [];
  return {
    acquire(onWaiting) {
      // Browsers without Web Locks have no other tab to wait for that the file would not refuse anyway.
      if (locks === undefined) return Promise.resolve();
      if (held !== undefined && waiting) onWaiting();
      else toTell.push(onWaiting);
      held ??= new Promise<void>((granted, failed) => {
        const settle = () => {
          waiting = false;
          toTell = [];
        };
        const fail = (error: unknown) => {
          held = undefined;
          settle();
          failed(asRefusal(error));
        };
        locks
          .request(lockName, { ifAvailable: true }, (lock) => {
            if (lock !== null) {
              settle();
              granted();
              return hold();
            }
            waiting = true;
            for (const tell of toTell) tell();
            locks
              .request(lockName, () => {
                settle();
                granted();
                return hold();
              })
              .catch(fail);
            return undefined;
          })
          .catch(fail);
      });
      return held;
    },
    release() {
      letGo?.();
      letGo = undefined;
    },
  } satisfies WebTabLock;
}

let shared: WebTabLock | undefined;

/** The page's one lock: the page's first script asks for it, the app then waits on the same. */
export const webTabLock = (): WebTabLock => {
  shared ??= webLocksTabLock();
  return shared;
};
