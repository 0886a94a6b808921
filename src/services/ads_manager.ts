import { platform } from '../platform';
import { interstitialAdUnitId } from '../platform/ads/ad_unit';
import type { AdError, InterstitialAd } from '../platform/ads/types';
import { debugPrint } from '../toolkit/debug_print';

export interface LoadInterstitialOptions {
  onAdLoaded?: (ad: InterstitialAd) => void;
}

/** Keeps one interstitial ready and shows it after a workout or a breath-hold test. */
export class AdsManager {
  static #instance: AdsManager | undefined;
  #interstitialAd: InterstitialAd | null = null;

  private constructor(private readonly adUnitId: string = interstitialAdUnitId()) {
    // Not awaited: loads may start at once, the service queues them until it is up.
    platform('ads')
      .initialize()
      .catch((error: unknown) => debugPrint(`Ads failed to initialise: ${describe(error)}`));
  }

  static get instance(): AdsManager {
    AdsManager.#instance ??= new AdsManager();
    return AdsManager.#instance;
  }

  /** Asks for one interstitial; returns at once. The last load to complete is the one kept. */
  loadInterstitialAd({ onAdLoaded }: LoadInterstitialOptions = {}): void {
    platform('ads').loadInterstitial(this.adUnitId, {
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

  /** Forgets the shared instance; tests only. */
  static resetForTests(): void {
    AdsManager.#instance = undefined;
  }
}

function describe(error: AdError | unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { code, message } = error as Partial<AdError>;
    return code === undefined ? String(message) : `${message} (code ${code})`;
  }
  return String(error);
}
