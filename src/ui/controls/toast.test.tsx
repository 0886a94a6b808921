/*
 * Checks the toast timings and touch blocking through the shared `Toast` object, with fake timers
 * standing in for the clock. The tests act through `Toast` and read the outcome from the one
 * controller they share, so each must leave it empty for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../../app/app_services.testing';
import { shareAppServices } from '../../app/composition_root';
import { Toast } from './toast';

// The composition root's toasts, reached by the shared name as code outside the views does.
shareAppServices(testServices());
/**
 * Read only after `shareAppServices`, because this getter goes through the shared instance.
 */
const controller = Toast.controller;

beforeEach(() => {
  vi.useFakeTimers();
});
// The order matters: the dismissed notice's fade must run out on the fake clock before real timers
// return, or the notice could carry over into the next test through the shared controller.
afterEach(() => {
  Toast.dismiss();
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
});

const shown = () => {
  const n = controller.notice;
  return n === null
    ? null
    : { kind: n.kind, text: n.text, leaving: n.leaving, blocks: controller.blocksTouches };
};

describe('Toast', () => {
  it.each([
    ['show', () => Toast.show('Saved'), 'text', 2000, false, { horizontal: 22, vertical: 12 }],
    ['showSuccess', () => Toast.showSuccess('Done'), 'success', 1000, true, { horizontal: 30, vertical: 30 }],
  ] as const)(
    '%s stays for its time, fades for 200 ms, then lets the page have the touches',
    (_l, call, kind, ms, blocks, padding) => {
      call();
      expect(shown()).toMatchObject({ kind, leaving: false, blocks });
      expect(controller.notice?.padding).toEqual(padding);
      // Tests the exact boundary: for `show`, still up at 1999 ms and leaving at 2000 ms, then
      // gone at 2200 ms.
      vi.advanceTimersByTime(ms - 1);
      expect(shown()?.leaving).toBe(false);
      vi.advanceTimersByTime(1);
      // A notice that runs out its own time keeps blocking while it fades, unlike one ended by
      // `dismiss`, which stops blocking at once.
      expect(shown()).toMatchObject({ leaving: true, blocks });
      vi.advanceTimersByTime(200);
      expect(shown()).toBeNull();
      expect(controller.blocksTouches).toBe(false);
    },
  );

  it('loading blocks until dismiss, which lets touches through at once and fades out', () => {
    Toast.loading('Loading...');
    vi.advanceTimersByTime(60_000);
    expect(shown()).toEqual({ kind: 'loading', text: 'Loading...', leaving: false, blocks: true });
    expect(controller.notice?.padding).toEqual({ horizontal: 18, vertical: 30 });
    Toast.dismiss();
    expect(shown()).toMatchObject({ leaving: true, blocks: false });
    vi.advanceTimersByTime(200);
    expect(shown()).toBeNull();
  });

  it('a new notice replaces the current one at once and keeps only its own timer', () => {
    Toast.loading('Loading...');
    const loadingId = controller.notice?.id;
    Toast.showSuccess('Successfully modified');
    expect(controller.notice?.id).not.toBe(loadingId);
    expect(shown()).toMatchObject({ kind: 'success', leaving: false });
    Toast.show('Short');
    // Reaches the moment the replaced success notice would have ended, halfway through the text
    // notice's 2000 ms.
    vi.advanceTimersByTime(1000);
    // The success notice's 1 s timer must not end the text notice early.
    expect(shown()).toMatchObject({ kind: 'text', leaving: false });
  });

  it('dismiss with nothing shown tells nobody and changes nothing', () => {
    vi.advanceTimersByTime(5000);
    const listener = vi.fn();
    const stop = controller.subscribe(listener);
    Toast.dismiss();
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect(shown()).toBeNull();
  });
});
