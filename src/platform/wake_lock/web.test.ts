// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { webWakeLock } from './web';

class FakeSentinel extends EventTarget {
  released = false;
  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

let visible = true;
let granted: FakeSentinel[];
/**
 * Each entry grants one pending request when called, so a test chooses the moment; the length
 * counts the requests still unanswered.
 */
let answer: (() => void)[];

/**
 * The state changes before the event fires, because the handler reads visibilityState.
 */
const hide = (hidden: boolean): void => {
  visible = !hidden;
  // The browser lets go of the lock itself when the page is hidden.
  if (hidden) for (const s of granted) s.released = true;
  document.dispatchEvent(new Event('visibilitychange'));
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  granted = [];
  answer = [];
  visible = true;
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (visible ? 'visible' : 'hidden'),
  });
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: () =>
        new Promise<FakeSentinel>((resolve) => {
          answer.push(() => {
            const s = new FakeSentinel();
            granted.push(s);
            resolve(s);
          });
        }),
    },
  });
});

afterEach(async () => {
  // webWakeLock keeps its state in module variables that outlast a test. Sleep is allowed before
  // leftover requests are answered, so a late lock is released rather than stored.
  const off = webWakeLock.allowSleep();
  for (const a of answer.splice(0)) a();
  await off;
});

describe('the web wake lock', () => {
  it('takes the lock again when the page comes back into view, once', async () => {
    const on = webWakeLock.keepAwake();
    answer.shift()?.();
    await on;
    hide(true);
    hide(false);
    // A second event while the request is pending joins it, so one answer waits, not two.
    hide(false);
    expect(answer).toHaveLength(1);
    answer.shift()?.();
    await settle();
    expect(granted.map((s) => s.released)).toEqual([true, false]);
  });

  it('lets go of a lock granted after sleep was allowed, and stops following visibility', async () => {
    const on = webWakeLock.keepAwake().catch(() => undefined);
    // No lock is held yet, so there is none to release here; request() releases it once granted.
    await webWakeLock.allowSleep();
    answer.shift()?.();
    await on;
    expect(granted.map((s) => s.released)).toEqual([true]);
    hide(true);
    hide(false);
    expect(answer).toHaveLength(0);
  });

  it('asks nothing while the page is hidden', async () => {
    visible = false;
    await webWakeLock.keepAwake();
    expect(answer).toHaveLength(0);
    // keepAwake added its visibility listener although it asked for nothing, so coming into view
    // sends the first request.
    hide(false);
    expect(answer).toHaveLength(1);
  });
});
