/**
 * The system back action (the browser's back button, Android's back button), handed to the
 * app's navigator.
 */
export interface BackButton {
  /**
   * Runs `onBack` on every system back action; it answers whether the app dealt with it
   * (false: nothing left to pop, the platform may leave the app). Returns the stop function.
   */
  listen(onBack: () => Promise<boolean>): () => void;
  /** The navigator's stack depth after each change; the browser mirrors it in its history. */
  setDepth(depth: number): void;
}
