/*
 * Checks how webLocksTabLock reports a refused lock, using a fake LockManager that counts the
 * requests and rejects each one.
 */
import { expect, it } from 'vitest';
import { StorageRefusedError } from '../storage_refused';
import { webLocksTabLock } from './web';

it('a refused lock fails as a StorageRefusedError, and the next acquire asks the browser again', async () => {
  let requests = 0;
  const locks = {
    request: () => {
      requests++;
      return Promise.reject(new DOMException('The request was denied.', 'SecurityError'));
    },
  } as unknown as LockManager;
  const lock = webLocksTabLock(locks);
  await expect(lock.acquire(() => {})).rejects.toBeInstanceOf(StorageRefusedError);
  await expect(lock.acquire(() => {})).rejects.toBeInstanceOf(StorageRefusedError);
  // A failure clears the remembered promise, so the second acquire sends its own request instead
  // of returning the first rejection.
  expect(requests).toBe(2);
});
