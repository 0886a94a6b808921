// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ChangeNotifierProvider, NotifierScope, useRead, useSelect } from './provider';
import { useSelector } from './use_notifier';

class Profile extends ChangeNotifier {
  name = 'Ada';
  avatar = 'a.png';
  set(patch: Partial<Pick<Profile, 'name' | 'avatar'>>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }
}

afterEach(cleanup);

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
    expect(renders).toBe(1);
    act(() => profile.set({ name: 'Grace' }));
    expect(screen.getByText('Grace')).toBeTruthy();
    expect(renders).toBe(2);
  });

  it('keeps a structurally equal selection under a custom equality', () => {
    const profile = new Profile();
    let renders = 0;
    function Both() {
      renders++;
      const both = useSelector(
        profile,
        (p) => [p.name, p.avatar] as const,
        (a, b) => a[0] === b[0] && a[1] === b[1],
      );
      return <p>{both.join(' ')}</p>;
    }
    render(<Both />);
    act(() => profile.notifyListeners());
    expect(renders).toBe(1);
  });
});

describe('ChangeNotifierProvider', () => {
  const scope = new NotifierScope<Profile>('Profile');

  it('creates the model on first read and disposes it when it leaves the tree', () => {
    let created = 0;
    let model: Profile | undefined;
    function Reader() {
      model = useRead(scope);
      return <p>{useSelect(scope, (p) => p.name)}</p>;
    }
    const view = (child: boolean) => (
      <ChangeNotifierProvider
        scope={scope}
        create={() => {
          created++;
          return new Profile();
        }}
      >
        {child ? <Reader /> : null}
      </ChangeNotifierProvider>
    );
    const { rerender, unmount } = render(view(false));
    expect(created).toBe(0);
    rerender(view(true));
    expect(created).toBe(1);
    unmount();
    expect(model?.isDisposed).toBe(true);
  });

  it('fails clearly without a provider', () => {
    function Orphan() {
      useRead(scope);
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('No Profile provider');
  });
});
