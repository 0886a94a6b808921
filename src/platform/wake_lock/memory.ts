import type { ScreenWakeLock } from './types';

export class MemoryWakeLock implements ScreenWakeLock {
  awake = false;
  /** "on" and "off" in the order asked. */
  readonly calls: ('on' | 'off')[] = [];
  /** Makes every request fail, like a browser that refuses the lock. */
  failure: Error | undefined;

  keepAwake(): Promise<void> {
    this.calls.push('on');
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.awake = true;
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.calls.push('off');
    this.awake = false;
    return Promise.resolve();
  }
}
