interface ImportMetaEnv {
  /** "1" turns on the web build's test interstitial; anything else leaves ads off on the web. */
  readonly VITE_TEST_ADS?: string;
  /** The interstitial ad unit of the advertising account. */
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
}
