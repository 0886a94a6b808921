interface ImportMetaEnv {
  /** "1" turns on the web build's test interstitial; anything else leaves ads off on the web. */
  readonly VITE_TEST_ADS?: string;
  /** The interstitial ad unit of the advertising account. */
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
  /** "1" makes the web build read the bundled demo day of health data instead of refusing access. */
  readonly VITE_HEALTH_DEMO?: string;
}
