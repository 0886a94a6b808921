/**
 * The app's storage belongs to one tab of the origin at a time (the database file allows a
 * single holder). Held until the tab closes.
 */
export interface TabLock {
  /** Resolves once this tab holds the storage; calls `onWaiting` first when another tab holds it. */
  acquire(onWaiting: () => void): Promise<void>;
}
