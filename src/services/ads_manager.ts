import type { AdError, AdService, InterstitialAd } from '../platform/ads/types';
import { debugPrint } from '../toolkit/debug_print';
import { SharedInstance } from '../toolkit/shared_instance';

export interface LoadInterstitialOptions {
  onAdLoaded?: (ad: InterstitialAd) => void;
}

/** Keeps one interstitial ready and shows it after a workout or a breath-hold test. */
export class AdsManager {
  /** The composition root's manager, for code outside the views. */
  static readonly shared = new SharedInstance<AdsManager>('AdsManager.instance');
  #interstitialAd: InterstitialAd | null = null;

  readonly #ads: AdService;
  readonly #adUnitId: string;

  constructor(ads: AdService, adUnitId: string) {
    this.#ads = ads;
    this.#adUnitId = adUnitId;
    // Not awaited: loads may start at once, the service queues them until it is up.
    ads.initialize().catch((error: unknown) => debugPrint(`Ads failed to initialise: ${describe(error)}`));
  }

  static get instance(): AdsManager {
    return AdsManager.shared.get();
  }

  /** Asks for one interstitial; returns at once. The last load to complete is the one kept. */
  loadInterstitialAd({ onAdLoaded }: LoadInterstitialOptions = {}): void {
    this.#ads.loadInterstitial(this.#adUnitId, {
      onAdLoaded: (ad) => {
        ad.fullScreenContentCallback = {
          onAdDismissedFullScreenContent: (dismissed) => {
            dismissed.dispose();
            this.#interstitialAd = null;
            this.loadInterstitialAd();
          },
          onAdFailedToShowFullScreenContent: (failed) => {
            failed.dispose();
            this.#interstitialAd = null;
          },
        };
        this.#interstitialAd = ad;
        onAdLoaded?.(ad);
        debugPrint('Interstitial Ad loaded!');
      },
      onAdFailedToLoad: (error) => {
        debugPrint(`Interstitial Ad failed to load: ${describe(error)}`);
      },
    });
  }

  /** Shows the kept ad, or starts a load for next time; returns at once. */
  showInterstitialAd(): void {
    const ad = this.#interstitialAd;
    if (ad === null) {
      debugPrint('Interstitial Ad is not ready yet.');
      this.loadInterstitialAd();
      return;
    }
    ad.show();
  }
}

function describe(error: AdError | unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { code, message } = error as Partial<AdError>;
    return code === undefined ? String(message) : `${message} (code ${code})`;
  }
  return String(error);
}
