/** The store's own rating dialog, shown over the app. */
export interface AppReview {
  /** Asks the store for its dialog; the store decides whether it appears. */
  requestReview(): Promise<void>;
}
