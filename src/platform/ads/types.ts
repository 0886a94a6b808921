/** A failure reported by the advertising service: its code and its own text. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What happens to an ad once it is asked to cover the screen. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdImpression?(ad: InterstitialAd): void;
  onAdClicked?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

/** A loaded full-screen ad. */
export interface InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Asks for the ad to cover the screen; the outcome arrives through the callbacks. */
  show(): void;
  dispose(): void;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** The mobile advertising service. */
export interface AdService {
  initialize(): Promise<void>;
  /** Loads one interstitial with the default request; returns at once, the outcome arrives later. */
  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): void;
}
