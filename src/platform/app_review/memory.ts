import type { AppReview } from './types';

export class MemoryAppReview implements AppReview {
  requests = 0;
  /** Makes every request fail with this error, like a store that refuses. */
  failure: Error | undefined;

  requestReview(): Promise<void> {
    this.requests++;
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve();
  }
}
