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
  expect(requests).toBe(2);
});

it('whoever asks while another tab holds the lock is told so, also after the first asker', async () => {
  let grant: () => void = () => {};
  const locks = {
    request: (_name: string, ...rest: unknown[]) => {
      const callback = rest.at(-1) as (lock: Lock | null) => unknown;
      if (rest.length === 2) return Promise.resolve(callback(null));
      return new Promise<void>((resolve) => {
        grant = () => {
          callback({ name: 'tidora.storage', mode: 'exclusive' } as Lock);
          resolve();
        };
      });
    },
  } as unknown as LockManager;
  const lock = webLocksTabLock(locks);
  const told: string[] = [];
  const early = lock.acquire(() => told.push('early'));
  await Promise.resolve();
  expect(told).toEqual(['early']);
  const late = lock.acquire(() => told.push('late'));
  expect(told).toEqual(['early', 'late']);
  grant();
  await Promise.all([early, late]);
  // Once held, nobody is told of a wait.
  await lock.acquire(() => told.push('after'));
  expect(told).toEqual(['early', 'late']);
});
