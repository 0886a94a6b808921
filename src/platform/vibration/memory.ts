/*
 * Vibration requests and cancels land in two separate lists stamped from one clock, without
 * touching a device.
 */
import type { VibrateRequest, Vibration } from './types';

/** Records every request, for tests; `now` stamps them. */
export class MemoryVibration implements Vibration {
  readonly requests: { at: number; request: VibrateRequest }[] = [];
  readonly cancels: number[] = [];
  /** Makes every vibrate request fail with this error. */
  failure: Error | undefined;

  readonly #now: () => number;

  /**
   * The default clock stamps everything 0, so ordering a cancel against a request needs a supplied
   * one.
   */
  constructor(
    now: () => number = () => 0,
    public hasOne = true,
  ) {
    this.#now = now;
  }

  hasVibrator(): Promise<boolean> {
    return Promise.resolve(this.hasOne);
  }

  vibrate(request: VibrateRequest): Promise<void> {
    // Rejects before recording, so `requests` holds only accepted ones; `hasOne` is not consulted
    // here.
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.requests.push({ at: this.#now(), request });
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.cancels.push(this.#now());
    return Promise.resolve();
  }
}
