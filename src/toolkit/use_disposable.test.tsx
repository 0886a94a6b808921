// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useDisposable } from './use_disposable';
import { useSelector } from './use_notifier';

/**
 * Records every instance in a static list, so a test can also check the ones React built and
 * dropped.
 */
class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  count = 0;
  constructor() {
    super();
    Counter.made.push(this);
  }
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

// Unmounting goes first, so the views' dispose calls run before the list is emptied for the next
// test.
afterEach(() => {
  cleanup();
  Counter.made = [];
});

let held: Counter | undefined;
function View() {
  const counter = useDisposable(() => new Counter());
  // Reassigned on each render, so after a rebuild it names the replacement instead of the disposed
  // first object.
  held = counter;
  return <p>{useSelector(counter, (c) => c.count)}</p>;
}

describe('useDisposable (rendered under StrictMode)', () => {
  it('the view ends up holding a live object that it is subscribed to', () => {
    render(<View />);
    const live = held as Counter;
    expect(live.isDisposed).toBe(false);
    // The text reaches 1 only if the view subscribed to this same object; act flushes the
    // re-render before the text is read.
    act(() => live.bump());
    expect(screen.getByText('1')).toBeTruthy();
    // Whatever StrictMode built and dropped on the way is disposed; only the held one lives.
    expect(Counter.made.filter((c) => !c.isDisposed)).toEqual([live]);
  });

  it('disposes the object when the view unmounts', () => {
    const { unmount } = render(<View />);
    const live = held as Counter;
    unmount();
    expect(live.isDisposed).toBe(true);
  });
});
