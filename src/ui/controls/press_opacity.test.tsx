// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressOpacity, restoreDelayMs, TouchOpacityState } from './press_opacity';

// The restore runs on `setTimeout`, so the fake clock lets the cases check both sides of its 100
// ms limit exactly.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs a touch script ([down|up, at ms]) and samples the opacity at the given times. */
function run(state: TouchOpacityState, script: [boolean, number][], samples: number[]): number[] {
  // Turns each script pair into a step with a time and an action; samples get the same shape with
  // an empty action, so one loop can play both.
  const events = [...script.map(([down, at]) => ({ at, act: () => state.toggleOpacity(down) }))];
  const seen: number[] = [];
  const all = [
    ...events.map((e) => ({ ...e, sample: false })),
    ...samples.map((at) => ({ at, act: () => {}, sample: true })),
  ];
  // Sorts by time, and at equal times puts the action before the sample (false counts as 0, true
  // as 1). A sample at 0 therefore sees the press made at 0: 0.6, not 1.
  all.sort((a, b) => a.at - b.at || Number(a.sample) - Number(b.sample));
  let now = 0;
  for (const step of all) {
    // Moves the clock by the gap since the previous step, which fires the timers due on the way,
    // the target millisecond included. After a release at 300, the sample at 399 still reads 0.6,
    // and the one at 400 reads 1.
    vi.advanceTimersByTime(step.at - now);
    now = step.at;
    step.act();
    if (step.sample) seen.push(state.opacity);
  }
  return seen;
}

describe('TouchOpacityState', () => {
  // Each row holds a label, the pressed opacity, the touch script, the sample times and the
  // opacity expected at each of them.
  it.each<[string, number, [boolean, number][], number[], number[]]>([
    [
      'a press of 300 ms dims until 100 ms after release',
      0.6,
      [
        [true, 0],
        [false, 300],
      ],
      [0, 299, 399, 400],
      [0.6, 0.6, 0.6, 1],
    ],
    [
      'a cancelled touch restores the same way',
      0.6,
      [
        [true, 0],
        [false, 50],
      ],
      [149, 150],
      [0.6, 1],
    ],
    [
      'pressed opacity 1 shows nothing',
      1,
      [
        [true, 0],
        [false, 300],
      ],
      [10, 400],
      [1, 1],
    ],
    [
      'pressed opacity above 1 never changes',
      1.5,
      [
        [true, 0],
        [false, 300],
      ],
      [10, 400],
      [1, 1],
    ],
    // A second press inside the 100 ms stays dimmed, and its own release still restores.
    [
      'a quick second tap held long never stays dimmed',
      0.6,
      [
        [true, 0],
        [false, 20],
        [true, 60],
        [false, 400],
      ],
      [110, 399, 500],
      [0.6, 0.6, 1],
    ],
  ])('%s', (_label, pressed, script, samples, expected) => {
    expect(run(new TouchOpacityState(pressed), script, samples)).toEqual(expected);
  });

  it('disposed within 100 ms of a release: the pending restore changes and tells nothing', () => {
    const state = new TouchOpacityState(0.6);
    const listener = vi.fn();
    state.addListener(listener);
    state.toggleOpacity(true);
    state.toggleOpacity(false);
    // Forgets the call made when the press dimmed the state, so the last check counts only what
    // comes after the release.
    listener.mockClear();
    state.dispose();
    vi.advanceTimersByTime(200);
    expect(state.isDisposed).toBe(true);
    expect(state.opacity).toBe(0.6);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('PressOpacity', () => {
  it('without an action shows the child as it is: no wrapper, no tap handling', () => {
    const { container } = render(
      <PressOpacity>
        <span>child</span>
      </PressOpacity>,
    );
    expect(container.innerHTML).toBe('<span>child</span>');
  });

  // Rendered under StrictMode: its mount–unmount–mount must leave the feedback working.
  it('dims on touch down and comes back 100 ms after the touch ends', () => {
    render(
      <PressOpacity onTap={() => {}} pressedOpacity={0.5}>
        <span>child</span>
      </PressOpacity>,
    );
    const target = screen.getByRole('button');
    // The handler ignores pointers that are not primary, and it remembers the id to tell this
    // touch's end from another's. `act` lets React apply the new opacity before the style is read.
    act(() => void fireEvent.pointerDown(target, { isPrimary: true, pointerId: 7 }));
    expect(target.style.opacity).toBe('0.5');
    // Sent to the window rather than the button, because touch down puts its end listeners there.
    // The id must again be 7, or the listener ignores the event.
    act(() => void fireEvent.pointerUp(window, { isPrimary: true, pointerId: 7 }));
    act(() => void vi.advanceTimersByTime(restoreDelayMs));
    expect(target.style.opacity).toBe('1');
  });
});
