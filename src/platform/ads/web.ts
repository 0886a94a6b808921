/*
 * Supplies the browser's ad service: either each load fails with one fixed error, or it yields an
 * ad drawn in the page after a delay. An ad can be shown once, and it reports each step to
 * whatever callback object it holds at that moment, so fullScreenContentCallback has to be set
 * before show is called. Loads are answered from timers, after the call has returned.
 */
import { showTestInterstitial, type TestInterstitialView } from './test_interstitial_view';
import type {
  AdError,
  AdService,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from './types';

const adsOff: AdError = {
  code: 0,
  message: 'Ads are off in the web build (the build setting VITE_TEST_ADS turns on a test interstitial)',
};

class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  #used = false;
  #disposed = false;
  #view: TestInterstitialView | undefined;

  readonly #doc: Document;

  constructor(
    readonly adUnitId: string,
    doc: Document,
  ) {
    this.#doc = doc;
  }

  show(): void {
    // Like a real interstitial, each ad covers the screen once.
    if (this.#used || this.#disposed) {
      const error = { code: 3, message: this.#disposed ? 'The ad was disposed' : 'The ad was already shown' };
      // Deferred to a microtask, so the failure arrives after show has returned, as an outcome
      // rather than a result.
      queueMicrotask(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error));
      return;
    }
    this.#used = true;
    this.#view = showTestInterstitial(this.#doc, {
      onClose: () => this.#close(),
      onClick: () => this.fullScreenContentCallback?.onAdClicked?.(this),
    });
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  dispose(): void {
    // Dropping the view here means a later close finds none, so disposing an ad on screen reports
    // no dismissal.
    this.#disposed = true;
    this.#view?.remove();
    this.#view = undefined;
  }

  #close(): void {
    // A repeated close stops here, which keeps the dismissal to one report per ad.
    if (this.#view === undefined) return;
    this.#view.remove();
    this.#view = undefined;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
}

export interface WebAdsOptions {
  /** The build setting: a test interstitial, or no ads at all. */
  testAds: boolean;
  /** How long a test ad takes to "arrive", as a real one does over the network. */
  fillDelayMs?: number;
  document?: Document;
}

export function createWebAds({
  testAds,
  fillDelayMs = 1500,
  document: doc = document,
}: WebAdsOptions): AdService {
  return {
    async initialize() {},
    loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback) {
      if (!testAds) {
        setTimeout(() => callback.onAdFailedToLoad(adsOff), 0);
        return;
      }
      setTimeout(() => callback.onAdLoaded(new TestInterstitialAd(adUnitId, doc)), fillDelayMs);
    },
  } satisfies AdService;
}

/**
 * Only the exact string '1' turns test ads on; 'true' or an unset variable leaves them off.
 */
export const webAds = (): AdService => createWebAds({ testAds: import.meta.env.VITE_TEST_ADS === '1' });
