/**
 * How long the app's own storage is kept: until the user removes it ('persistent'), or until the
 * browser needs the space ('bestEffort'); 'unknown' where the platform cannot say.
 */
export type PersistenceState = 'persistent' | 'bestEffort' | 'unknown';

/** The platform's keeping of the app's storage (records and preferences alike). */
export interface StoragePersistence {
  state(): Promise<PersistenceState>;
  /** Asks for storage that is kept until the user removes it; resolves with the state after the answer. */
  request(): Promise<PersistenceState>;
}
