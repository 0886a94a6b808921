/**
 * The browser refuses this site its storage (the user blocks site data, or a policy does): the
 * app can keep nothing until that changes. Chromium then throws a SecurityError from
 * localStorage, Web Locks and the origin's private file system alike.
 */
export class StorageRefusedError extends Error {
  override name = 'StorageRefusedError';
  constructor(
    /** What was refused: "preferences", "tab lock", "records". */
    readonly storage: string,
    reason: string,
  ) {
    super(`The browser refuses the ${storage} storage: ${reason}`);
  }
}

/** Whether a failure of a browser storage API is the browser refusing it. */
export function isSecurityError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'SecurityError';
}

/** Runs `work`, turning the browser's refusal into a `StorageRefusedError`. */
export function refusedAs<T>(storage: string, work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (isSecurityError(error)) throw new StorageRefusedError(storage, String(error));
    throw error;
  }
}
