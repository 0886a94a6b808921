/*
 * Stands in for an advertising service in memory, so a test decides when loads and full-screen
 * events happen. A load waits in a list until `fill` turns it into an ad or `fail` reports an
 * error, and the ad then passes its events to whatever callback is set on it. Counters and flags
 * record what the code under test did.
 */
import type {
  AdError,
  AdService,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from './types';

export const noNetwork: AdError = { code: 2, message: 'Network error: no connection' };

export class MemoryInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  disposed = false;
  onScreen = false;
  shows = 0;

  constructor(readonly adUnitId: string) {}

  show(): void {
    // Counts attempts, including those that fail below.
    this.shows++;
    if (this.disposed || this.onScreen) {
      this.failToShow({
        code: 3,
        message: this.disposed ? 'The ad was disposed' : 'The ad is already showing',
      });
      return;
    }
    // Set before the callbacks, so one of them may already dismiss the ad.
    this.onScreen = true;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  /** The user closes the ad. */
  dismiss(): void {
    if (!this.onScreen) throw new Error('The ad is not on screen');
    // Cleared before the callback, which therefore sees the ad closed; a second dismissal throws.
    this.onScreen = false;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(error: AdError): void {
    this.onScreen = false;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  dispose(): void {
    this.disposed = true;
  }
}

interface PendingLoad {
  adUnitId: string;
  callback: InterstitialAdLoadCallback;
}

/**
 * An advertising service driven by the test: loads wait until the test completes or fails
 * them, in any order; offline, every load fails on its own.
 */
export class MemoryAdService implements AdService {
  initializations = 0;
  offline = false;
  readonly pending: PendingLoad[] = [];
  readonly ads: MemoryInterstitialAd[] = [];

  async initialize(): Promise<void> {
    this.initializations++;
  }

  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): void {
    if (this.offline) {
      // Fails only after this method has returned, so the caller never gets the callback in the
      // middle of its own call.
      queueMicrotask(() => callback.onAdFailedToLoad(noNetwork));
      return;
    }
    this.pending.push({ adUnitId, callback });
  }

  /** Completes the load at `index` (the oldest by default) with a new ad. */
  fill(index = 0): MemoryInterstitialAd {
    // Taken off the list before the callback runs, so a load started from the callback is not
    // mixed up with this one. An index with no load throws.
    const [load] = this.pending.splice(index, 1);
    if (load === undefined) throw new Error(`No load in flight at ${index}`);
    const ad = new MemoryInterstitialAd(load.adUnitId);
    this.ads.push(ad);
    load.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError, index = 0): void {
    const [load] = this.pending.splice(index, 1);
    if (load === undefined) throw new Error(`No load in flight at ${index}`);
    load.callback.onAdFailedToLoad(error);
  }
}
