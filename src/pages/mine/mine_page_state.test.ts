/*
 * Tests `MinePageState` without drawing the page. The `profile` helper builds a state on in-memory
 * services, records the avatar updates and lets a test decide when the selector closes and with
 * what. The cases cover the version and storage readings, and which selector outcomes reach the
 * model and move `avatarRound`.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { MemoryStoragePersistence } from '../../platform/storage_persistence/memory';
import type { PersistenceState } from '../../platform/storage_persistence/types';
import type { AvatarResult } from './avatar_result';
import { MinePageState } from './mine_page_state';

function profile(
  options: {
    result?: AvatarResult;
    version?: string | Error;
    updateFails?: boolean;
    persistence?: PersistenceState | Error;
  } = {},
) {
  const updates: [string, boolean][] = [];
  let close: (result: AvatarResult | undefined) => void = () => {};
  const state = new MinePageState({
    packageInfo: new MemoryPackageInfo(options.version ?? '2.3.4'),
    // A promise's executor runs at once, so `close` is already the real resolver when
    // `_showAvatarSelector` hands back its promise, and a test may close the selector on the next
    // line.
    openAvatarSelector: () => new Promise((resolve) => (close = resolve)),
    updateAvatar: async (path, isAsset) => {
      if (options.updateFails) throw new Error('disk full');
      updates.push([path, isAsset]);
    },
    storagePersistence: () => new MemoryStoragePersistence(options.persistence ?? 'persistent').state(),
    recordStore: async () => 'indexedDb',
  });
  // The wrapper looks up `close` at the time of the call. Returning `close` itself would hand out
  // the empty function it starts with.
  return { state, updates, closeSelector: (result?: AvatarResult) => close(result) };
}

const preset: AvatarResult = { path: 'assets/images/avatar/avatar3.jpg', isAsset: true };

describe('MinePageState', () => {
  it.each([
    ['reported', '2.3.4', '2.3.4'],
    ['not readable', new Error('no package'), ''],
  ])('the version %s shows as "%s"', async (_label, version, shown) => {
    const { state } = profile({ version });
    state.show();
    // `show` starts a reading but returns no promise for it, so the test awaits a reading of its
    // own before looking at the text.
    await state._getAppVersion();
    expect(state._version).toBe(shown);
  });

  it.each([
    ['persistent', 'persistent'],
    ['bestEffort', 'bestEffort'],
    [new Error('no storage manager'), 'unknown'],
  ] as const)('storage kept as %s reads as %s once shown', async (persistence, shown) => {
    const { state } = profile({ persistence });
    expect(state.storagePersistence).toBeNull();
    state.show();
    // The storage reading is private and cannot be awaited, hence the polling.
    await vi.waitFor(() => expect(state.storagePersistence).toBe(shown));
  });

  it('a chosen avatar goes to the model, then the avatar area looks again', async () => {
    const { state, updates, closeSelector } = profile();
    state.show();
    const run = state._showAvatarSelector();
    closeSelector(preset);
    await run;
    expect(updates).toEqual([[preset.path, true]]);
    expect(state.avatarRound).toBe(1);
  });

  it.each([
    ['going back without a choice', undefined, true],
    ['a choice after the screen has gone', preset, false],
  ])('%s changes nothing', async (_label, result, stillShown) => {
    const { state, updates, closeSelector } = profile();
    const leave = state.show();
    const run = state._showAvatarSelector();
    // Leaving comes before the selector closes, so `isShown` is false when the preset arrives and
    // `updateAvatar` is not called.
    if (!stillShown) leave();
    closeSelector(result);
    await run;
    expect(updates).toEqual([]);
    expect(state.avatarRound).toBe(0);
  });

  it('a failed update keeps the avatar area as it was', async () => {
    const { state, closeSelector } = profile({ updateFails: true });
    state.show();
    const run = state._showAvatarSelector();
    closeSelector({ path: '/documents/avatar_1.jpg', isAsset: false });
    // The "disk full" error is caught inside the state, so the run resolves; it returns before the
    // increment and the round stays 0.
    await expect(run).resolves.toBeUndefined();
    expect(state.avatarRound).toBe(0);
  });
});
