// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { S } from '../../l10n/l10n';
import { MemoryTabs } from '../../platform/tab_lock/memory';
import { Locale } from '../../toolkit/locale';
import { holdThisTab } from './hold_this_tab';

describe('holdThisTab', () => {
  it('goes ahead at once in the only tab, and waits with the notice while another tab holds the storage', async () => {
    const tabs = new MemoryTabs();
    const firstTab = tabs.open();
    const first = document.createElement('div');
    await holdThisTab(first, firstTab);
    expect(first.childElementCount).toBe(0);

    const second = document.createElement('div');
    let held = false;
    const waiting = holdThisTab(second, tabs.open()).then(() => {
      held = true;
    });
    // A promise cannot be asked whether it is pending, so the flag, read after a microtask turn,
    // shows that the second tab still waits.
    await Promise.resolve();
    expect(held).toBe(false);
    expect(second.querySelector('[role="alert"] h1')?.textContent).toBe('Tidora is open in another tab');

    // Closing the first tab frees the lock, `acquire` resolves and the notice is hidden before
    // `holdThisTab` ends, so the container is empty again.
    firstTab.close();
    await waiting;
    expect(second.childElementCount).toBe(0);
  });

  it('speaks the language the app starts in', async () => {
    // The notice reads `S.loaded` when it is shown, so the texts must be loaded before the wait
    // begins.
    S.loadNow(new Locale('zh', 'TW'));
    const tabs = new MemoryTabs();
    await tabs.open().acquire(() => {});
    const view = document.createElement('div');
    void holdThisTab(view, tabs.open());
    await Promise.resolve();
    expect(view.querySelector('h1')?.textContent).toBe('Tidora 已在另一個分頁中開啟');
  });
});
