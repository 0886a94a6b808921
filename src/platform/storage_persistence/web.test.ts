/*
 * Drives webStoragePersistence with a hand-made storage manager, so the mapping from its booleans
 * to states is checked without a browser's own answer.
 */
import { describe, expect, it } from 'vitest';
import { webStoragePersistence } from './web';

const manager = (persisted: boolean, grants: boolean) => {
  const asked: string[] = [];
  return {
    asked,
    storage: {
      persisted: async () => persisted,
      persist: async () => {
        asked.push('persist');
        return grants;
      },
    },
  };
};

describe('webStoragePersistence', () => {
  // In the second row persisted() gives false, so state() reads bestEffort; persist() then gives
  // true, so request() reads persistent.
  it.each([
    [false, false, 'bestEffort', 'bestEffort'],
    [false, true, 'bestEffort', 'persistent'],
    [true, true, 'persistent', 'persistent'],
  ] as const)(
    'persisted %s, granting %s: reads %s, asks and reads %s',
    async (persisted, grants, before, after) => {
      const { storage, asked } = manager(persisted, grants);
      const persistence = webStoragePersistence(() => storage);
      await expect(persistence.state()).resolves.toBe(before);
      await expect(persistence.request()).resolves.toBe(after);
      // One entry after both calls shows that state() only looks: asking is left to request().
      expect(asked).toEqual(['persist']);
    },
  );

  it('a browser without the storage manager cannot say', async () => {
    const persistence = webStoragePersistence(() => undefined);
    await expect(persistence.state()).resolves.toBe('unknown');
    await expect(persistence.request()).resolves.toBe('unknown');
  });
});
