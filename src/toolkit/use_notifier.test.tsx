// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useSelector } from './use_notifier';

class Profile extends ChangeNotifier {
  name = 'Ada';
  avatar = 'a.png';
  /**
   * Notifies whatever the patch holds, even if no value differs, so filtering is left to the
   * selector.
   */
  set(patch: Partial<Pick<Profile, 'name' | 'avatar'>>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }
}

afterEach(cleanup);

// StrictMode calls every render twice: one pass counts 2.
describe('useSelector', () => {
  it('re-renders only when the selected value changes', () => {
    const profile = new Profile();
    let renders = 0;
    function Name() {
      renders++;
      return <p>{useSelector(profile, (p) => p.name)}</p>;
    }
    render(<Name />);
    act(() => profile.set({ avatar: 'b.png' }));
    act(() => profile.set({ avatar: 'c.png' }));
    // Both avatar changes notify, but the selected name stays 'Ada', so the count remains at the 2
    // from mounting.
    expect(renders).toBe(2);
    act(() => profile.set({ name: 'Grace' }));
    expect(screen.getByText('Grace')).toBeTruthy();
    // One name change causes one more render, counted twice: 2 + 2 = 4.
    expect(renders).toBe(4);
  });

  it('keeps a structurally equal selection under a custom equality', () => {
    const profile = new Profile();
    let renders = 0;
    function Both() {
      renders++;
      // The selector returns a new array on each call, which Object.is would treat as a change
      // every time; comparing the elements lets the hook hand back its cached array.
      const both = useSelector(
        profile,
        (p) => [p.name, p.avatar] as const,
        (a, b) => a[0] === b[0] && a[1] === b[1],
      );
      return <p>{both.join(' ')}</p>;
    }
    render(<Both />);
    act(() => profile.notifyListeners());
    expect(renders).toBe(2);
  });
});
