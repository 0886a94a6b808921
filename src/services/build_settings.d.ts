interface ImportMetaEnv {
  /** The app's package identifier in the stores; the store page is found by it. */
  readonly VITE_APP_PACKAGE_ID?: string;
  /** The app's identifier in Apple's App Store (a number). */
  readonly VITE_APP_STORE_ID?: string;
}
