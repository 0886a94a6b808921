import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdError,
  AdService,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from './types';

type AdMobModule = typeof import('@capacitor-community/admob');

// Loaded on first use, so the web bundle never carries the plugin.
let loading: Promise<AdMobModule> | undefined;
const admob = (): Promise<AdMobModule> => {
  loading ??= import('@capacitor-community/admob');
  return loading;
};

function adError(error: unknown): AdError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'number' ? code : 0,
    message: typeof message === 'string' ? message : String(error),
  };
}

/**
 * AdMob through its plugin. The plugin holds one prepared interstitial at a time and reports
 * the full-screen events of the one on screen, so they go to the ad that was last shown.
 */
class AdMobService implements AdService {
  #showing: AdMobInterstitial | undefined;
  #listeners: Promise<PluginListenerHandle[]> | undefined;

  async initialize(): Promise<void> {
    const { AdMob } = await admob();
    await AdMob.initialize();
    await this.#listen();
  }

  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): void {
    void (async () => {
      try {
        const { AdMob } = await admob();
        await this.#listen();
        const info = await AdMob.prepareInterstitial({ adId: adUnitId });
        callback.onAdLoaded(new AdMobInterstitial(info.adUnitId || adUnitId, this));
      } catch (error) {
        callback.onAdFailedToLoad(adError(error));
      }
    })();
  }

  async present(ad: AdMobInterstitial): Promise<void> {
    const { AdMob } = await admob();
    this.#showing = ad;
    await AdMob.showInterstitial({ adId: ad.adUnitId });
  }

  #listen(): Promise<PluginListenerHandle[]> {
    this.#listeners ??= admob().then(({ AdMob, InterstitialAdPluginEvents: events }) => {
      // The ad on screen, and whether the event ends its time there.
      const relay = (
        ends: boolean,
        event: (ad: AdMobInterstitial, callback: FullScreenContentCallback) => void,
      ) => {
        const ad = this.#showing;
        if (ends) this.#showing = undefined;
        if (ad?.fullScreenContentCallback !== undefined) event(ad, ad.fullScreenContentCallback);
      };
      return Promise.all([
        AdMob.addListener(events.Showed, () => relay(false, (ad, c) => c.onAdShowedFullScreenContent?.(ad))),
        AdMob.addListener(events.AdImpression, () => relay(false, (ad, c) => c.onAdImpression?.(ad))),
        AdMob.addListener(events.Dismissed, () =>
          relay(true, (ad, c) => c.onAdDismissedFullScreenContent?.(ad)),
        ),
        AdMob.addListener(events.FailedToShow, (error) =>
          relay(true, (ad, c) => c.onAdFailedToShowFullScreenContent?.(ad, adError(error))),
        ),
      ]);
    });
    return this.#listeners;
  }
}

class AdMobInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  #disposed = false;

  readonly #service: AdMobService;

  constructor(
    readonly adUnitId: string,
    service: AdMobService,
  ) {
    this.#service = service;
  }

  show(): void {
    if (this.#disposed) {
      const error = { code: 3, message: 'The ad was disposed' };
      queueMicrotask(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error));
      return;
    }
    this.#service.present(this).catch((error: unknown) => {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, adError(error));
    });
  }

  // The plugin releases a shown interstitial by itself and has nothing to dispose.
  dispose(): void {
    this.#disposed = true;
  }
}

export const nativeAds = (): AdService => new AdMobService();
