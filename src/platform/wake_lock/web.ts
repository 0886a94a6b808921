import type { ScreenWakeLock } from './types';

let wanted = false;
let sentinel: WakeLockSentinel | undefined;
let requesting: Promise<void> | undefined;

async function request(): Promise<void> {
  const lock = await navigator.wakeLock.request('screen');
  // Let go again when sleep was allowed while the request was under way.
  if (wanted) sentinel = lock;
  else await lock.release();
}

function acquire(): Promise<void> {
  if (!('wakeLock' in navigator) || document.visibilityState !== 'visible') return Promise.resolve();
  if (sentinel !== undefined && !sentinel.released) return Promise.resolve();
  // One request at a time, so no lock is taken twice and lost.
  requesting ??= request().finally(() => {
    requesting = undefined;
  });
  return requesting;
}

// The browser drops the lock whenever the page is hidden; take it again on return.
function onVisibilityChange(): void {
  if (wanted && document.visibilityState === 'visible') acquire().catch(() => undefined);
}

export const webWakeLock = {
  keepAwake() {
    if (!wanted) document.addEventListener('visibilitychange', onVisibilityChange);
    wanted = true;
    return acquire();
  },

  async allowSleep() {
    wanted = false;
    document.removeEventListener('visibilitychange', onVisibilityChange);
    const lock = sentinel;
    sentinel = undefined;
    if (lock !== undefined && !lock.released) await lock.release();
  },
} satisfies ScreenWakeLock;
