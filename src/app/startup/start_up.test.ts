// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

import type { ExportResult } from '../../platform/file_export/types';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { TypedPreferences } from '../../platform/preferences/typed_preferences';
import type { Preferences } from '../../platform/preferences/types';
import { localStorageStore } from '../../platform/preferences/web';
import { MemoryPreferredLocales } from '../../platform/preferred_locales/memory';
import type { PreferredLocales } from '../../platform/preferred_locales/types';
import { DamagedDatabaseError, NewerDatabaseError, StorageFullError } from '../../platform/sqlite/types';
import { StorageRefusedError } from '../../platform/storage_refused';
import { MemorySystemUi } from '../../platform/system_ui/memory';
import { MemoryTabs } from '../../platform/tab_lock/memory';
import type { TabLock } from '../../platform/tab_lock/types';
import { webLocksTabLock } from '../../platform/tab_lock/web';
import { AppPreferences } from '../../preferences/app_preferences';
import { FakeTime } from '../../toolkit/fake_clock.testing';
import { Locale } from '../../toolkit/locale';
import { type StartUpPieces, type StartUpSteps, startUp } from './start_up';

/**
 * Browsers report denied access to storage as a `SecurityError`, and the cases below either throw
 * this or reject with it.
 */
const refusal = () => new DOMException('Access is denied for this document.', 'SecurityError');
/**
 * Every step succeeds by default. A test makes only the first call fail with a `...Once` override,
 * so the attempt after a tap falls through to the default and start-up can go on.
 */
function steps(time = new FakeTime()) {
  return {
    openRecords: vi.fn(async () => undefined),
    reload: vi.fn(),
    scheduler: time,
    rescue: {
      readDamaged: vi.fn(async () => 0),
      startAfresh: vi.fn(async () => 'training.damaged.db'),
      saveDamagedCopy: vi.fn(async (): Promise<ExportResult> => 'saved'),
    },
  } satisfies StartUpSteps;
}

/**
 * Real `AppPreferences` over the given adapter, with memory twins for the rest. The device speaks
 * US English unless a test says otherwise, which is why most expected texts are English.
 */
function pieces(given: {
  preferences: Preferences;
  tabLock: TabLock;
  preferredLocales?: PreferredLocales;
}): StartUpPieces {
  return {
    preferences: new AppPreferences(given.preferences),
    tabLock: given.tabLock,
    preferredLocales: given.preferredLocales ?? new MemoryPreferredLocales([new Locale('en', 'US')]),
    systemUi: new MemorySystemUi(),
  };
}

/**
 * A zero timeout runs after the microtasks already queued, so the chain of resolved mocks has gone
 * as far as it can. It uses the real timer and leaves any `FakeTime` where it stands.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives undefined when no notice is up, so a missing notice fails the comparison with the expected
 * title and does not throw here.
 */
const heading = (view: HTMLElement) => view.querySelector('[role="alert"] h1')?.textContent;

describe('startUp with storage out of reach', () => {
  // Each row holds a function, so its adapters are made inside the test that uses them.
  it.each([
    [
      'preferences that the browser refuses',
      () => ({
        preferences: new TypedPreferences(
          localStorageStore(() => {
            // Thrown synchronously when the store is reached for, while the next row rejects from
            // each single call.
            throw refusal();
          }),
        ),
        tabLock: new MemoryTabs().open(),
      }),
    ],
    [
      'preferences that fail otherwise',
      () => ({
        preferences: new TypedPreferences({
          // A plain error with nothing of a refusal about it: preferences that fail in whatever
          // way must lead to the same notice.
          get: () => Promise.reject(new Error('plugin gone')),
          set: () => Promise.reject(new Error('plugin gone')),
          remove: () => Promise.reject(new Error('plugin gone')),
        }),
        tabLock: new MemoryTabs().open(),
      }),
    ],
    [
      'a tab lock that the browser refuses',
      () => ({
        preferences: new MemoryPreferences(),
        tabLock: webLocksTabLock({ request: () => Promise.reject(refusal()) } as unknown as LockManager),
      }),
    ],
  ])(
    '%s: the blocked-storage notice in the device language, reloading on a tap; records never opened',
    async (_label, adapters) => {
      // With the preferences out of reach no chosen language can be read, so the Korean title can
      // only come from the device's list.
      const given = pieces({
        ...adapters(),
        preferredLocales: new MemoryPreferredLocales([new Locale('ko', 'KR')]),
      });
      const view = document.createElement('div');
      const s = steps();
      let finished = false;
      // Not awaited, because start-up stays pending behind the notice and the test would hang. The
      // flag records whether it ever finishes.
      void startUp(view, given, s).then(() => {
        finished = true;
      });
      await settle();
      expect(heading(view)).toBe('브라우저가 이 사이트의 저장소를 차단하고 있습니다');
      view.querySelector('button')?.click();
      await settle();
      expect(s.reload).toHaveBeenCalledOnce();
      expect(s.openRecords).not.toHaveBeenCalled();
      expect(finished).toBe(false);
    },
  );

  it('a record file the browser refuses gets the same notice, a newer one its own; another failure the retry page', async () => {
    // Each row gives the failure of the first opening, the title it must lead to, and whether the
    // button reloads the page or retries in place.
    for (const [failure, title, reloads] of [
      [
        new StorageRefusedError('records', 'Storage directory access is denied.'),
        'Your browser is blocking storage for this site',
        true,
      ],
      [
        new NewerDatabaseError('/training.db', 3, 2),
        'This version of Tidora is older than your training records',
        true,
      ],
      [new Error('disk I/O error'), 'Your training records could not be opened', false],
    ] as const) {
      const given = pieces({ preferences: new MemoryPreferences(), tabLock: new MemoryTabs().open() });
      const view = document.createElement('div');
      const s = steps();
      s.openRecords.mockRejectedValueOnce(failure);
      void startUp(view, given, s);
      await settle();
      expect(heading(view)).toBe(title);
      view.querySelector('button')?.click();
      await settle();
      // The retry page opens again in place; the other two load the page anew.
      expect(s.reload.mock.calls.length, title).toBe(reloads ? 1 : 0);
      // For the disk error the count is 2, the failed opening and the one after the tap. The
      // others stay at 1, since `reload` is a mock and nothing starts again.
      expect(s.openRecords.mock.calls.length, title).toBe(reloads ? 1 : 2);
    }
  });
});

describe('a record file that cannot be opened', () => {
  it.each([
    [new StorageFullError('database or disk is full'), 'Check that the device has free storage space'],
    [new Error('disk I/O error'), 'Something went wrong while reading them'],
  ])('names what is true in its hint: %s', async (failure, hint) => {
    const given = pieces({ preferences: new MemoryPreferences(), tabLock: new MemoryTabs().open() });
    const view = document.createElement('div');
    const s = steps();
    s.openRecords.mockRejectedValueOnce(failure);
    void startUp(view, given, s);
    await settle();
    expect(view.querySelector('[role="alert"] p')?.textContent).toContain(hint);
  });

  const damaged = () => new DamagedDatabaseError('/training.db', 'database disk image is malformed');
  const buttons = (view: HTMLElement) => [...view.querySelectorAll('button')].map((b) => b.textContent);

  it('a damaged one offers what still reads of it; nothing happens to it before the choice', async () => {
    // Each row gives the number of records still readable, the button tapped, and the flag
    // `startAfresh` must then receive. With 0 readable there is nothing to carry over, so a single
    // fresh start replaces the two choices.
    for (const [readable, choice, carried] of [
      [11, 'Carry over 11 records', true],
      [11, 'Start an empty history', false],
      [0, 'Start a fresh history', false],
    ] as const) {
      const given = pieces({ preferences: new MemoryPreferences(), tabLock: new MemoryTabs().open() });
      const view = document.createElement('div');
      const s = steps();
      s.openRecords.mockRejectedValueOnce(damaged());
      s.rescue.readDamaged.mockResolvedValueOnce(readable);
      let finished = false;
      void startUp(view, given, s).then(() => {
        finished = true;
      });
      await settle();
      expect(heading(view)).toBe('Your training records file is damaged');
      // The order counts here: 11 readable records give three buttons and 0 give two, with the
      // copy last in both. Other tests tap the first button and rely on this order.
      expect(buttons(view)).toEqual([
        ...(readable > 0 ? ['Carry over 11 records', 'Start an empty history'] : ['Start a fresh history']),
        'Save a copy of the file',
      ]);
      expect(s.rescue.startAfresh).not.toHaveBeenCalled();
      [...view.querySelectorAll('button')].find((b) => b.textContent === choice)?.click();
      await settle();
      // Comparing the whole call list proves one call with one argument, so a second fresh start
      // would fail too.
      expect(s.rescue.startAfresh.mock.calls, choice).toEqual([[carried]]);
      // Opened again, in the fresh file, and start-up goes on.
      expect(s.openRecords).toHaveBeenCalledTimes(2);
      expect(finished, choice).toBe(true);
    }
  });

  it('a copy of the damaged file is saved from the notice, which stays up for the choice', async () => {
    const given = pieces({ preferences: new MemoryPreferences(), tabLock: new MemoryTabs().open() });
    const view = document.createElement('div');
    const s = steps();
    s.openRecords.mockRejectedValueOnce(damaged());
    // One outcome for each of the three taps below, in this order.
    s.rescue.saveDamagedCopy
      .mockRejectedValueOnce(new Error('NotAllowedError'))
      .mockResolvedValueOnce('cancelled')
      .mockResolvedValueOnce('saved');
    void startUp(view, given, s);
    await settle();
    // Looked up once and tapped three times, so the notice has to keep this same button in place
    // between attempts.
    const save = [...view.querySelectorAll('button')].find(
      (b) => b.textContent === 'Save a copy of the file',
    );
    const said: (string | null | undefined)[] = [];
    for (let tap = 0; tap < 3; tap++) {
      save?.click();
      await settle();
      said.push(view.querySelector('[role="status"]')?.textContent);
    }
    // The empty string after the cancelled save shows that the earlier failure message was
    // cleared. Without a status element the entry would be undefined and the comparison would
    // fail.
    expect(said).toEqual(['The copy could not be saved.', '', 'A copy of the file was saved.']);
    expect(s.rescue.saveDamagedCopy.mock.calls).toEqual([
      ['Damaged Tidora records'],
      ['Damaged Tidora records'],
      ['Damaged Tidora records'],
    ]);
    expect(s.rescue.startAfresh).not.toHaveBeenCalled();
    expect(heading(view)).toBe('Your training records file is damaged');
  });

  it('a fresh start that fails says so and tries the same again', async () => {
    const given = pieces({ preferences: new MemoryPreferences(), tabLock: new MemoryTabs().open() });
    const view = document.createElement('div');
    const s = steps();
    s.openRecords.mockRejectedValueOnce(damaged());
    // With 3 readable records the first button is the one that carries them over, so the tap below
    // asks for `startAfresh(true)`.
    s.rescue.readDamaged.mockResolvedValueOnce(3);
    s.rescue.startAfresh.mockRejectedValueOnce(new StorageFullError('database or disk is full'));
    void startUp(view, given, s);
    await settle();
    view.querySelector('button')?.click();
    await settle();
    expect(heading(view)).toBe('Your training records could not be opened');
    // This tap is on the retry page. It must repeat the fresh start with the choice already made,
    // not merely open the records again, hence two calls with true.
    view.querySelector('button')?.click();
    await settle();
    expect(s.rescue.startAfresh.mock.calls).toEqual([[true], [true]]);
    expect(view.querySelector('[role="alert"]')).toBeNull();
  });
});

describe('the start-up indicator', () => {
  it('shows at 200 ms into the page while start-up waits, and goes when it is done', async () => {
    const given = pieces({ preferences: new MemoryPreferences(), tabLock: new MemoryTabs().open() });
    const time = new FakeTime();
    // The same fake time is the scheduler of the steps, so the indicator's delay passes only when
    // the test advances it.
    const s = steps(time);
    let open: () => void = () => {};
    // Holds the opening pending until the test calls `open`. The real resolver is assigned only
    // once `openRecords` has been called, and until then `open` does nothing.
    s.openRecords.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (open = () => resolve(undefined))),
    );
    const view = document.createElement('div');
    const done = startUp(view, given, s);
    // Tests both sides of the limit: nothing at 199 ms, and one more millisecond reaches 200 and
    // shows the indicator.
    await time.advance(199);
    expect(view.querySelector('[role="progressbar"]')).toBeNull();
    await time.advance(1);
    expect(view.querySelector('[role="progressbar"]')).not.toBeNull();
    open();
    await done;
    expect(view.childElementCount).toBe(0);
  });
});
