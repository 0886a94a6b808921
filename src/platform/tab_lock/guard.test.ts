// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../index';
import { holdThisTab } from './guard';
import { MemoryTabs } from './memory';
import { noticeText } from './other_tab_notice';

// Removes the locks the test installed, so the next test does not find them on the platform.
afterEach(() => resetPlatform());

describe('holdThisTab', () => {
  it('goes ahead at once in the only tab, and waits with the notice while another tab holds the storage', async () => {
    const tabs = new MemoryTabs();
    const firstTab = tabs.open();
    installPlatform({ tabLock: firstTab });
    const first = document.createElement('div');
    await holdThisTab(first);
    expect(first.childElementCount).toBe(0);

    // Both locks come from one MemoryTabs and share its holder, so swapping the installed lock
    // makes the next call act as a second tab.
    installPlatform({ tabLock: tabs.open() });
    const second = document.createElement('div');
    let held = false;
    const waiting = holdThisTab(second).then(() => {
      held = true;
    });
    await Promise.resolve();
    expect(held).toBe(false);
    // MemoryTabs calls onWaiting within acquire itself, so the notice is up before any grant.
    expect(second.querySelector('[role="alert"] h1')?.textContent).toBe('Tidora is open in another tab');

    // Closing the holder grants the first waiter; holdThisTab then runs its hide function, which
    // empties the container.
    firstTab.close();
    await waiting;
    expect(second.childElementCount).toBe(0);
  });
});

describe('noticeText', () => {
  // Tags are tried in order: de-DE has no text, so ja-JP decides, and a malformed tag is skipped.
  it.each([
    [['fr-CA', 'en'], 'Tidora est ouvert dans un autre onglet'],
    [['zh-HK'], 'Tidora 已在另一個分頁中開啟'],
    [['zh-Hant-SG'], 'Tidora 已在另一個分頁中開啟'],
    [['zh'], 'Tidora 已在另一个标签页中打开'],
    [['de-DE', 'ja-JP'], 'Tidoraは別のタブで開いています'],
    [['not a tag', 'ko'], 'Tidora가 다른 탭에서 열려 있습니다'],
    [[], 'Tidora is open in another tab'],
  ])('%j', (languages, title) => {
    expect(noticeText(languages).title).toBe(title);
  });
});
