/*
 * Drives the browser's Vibration API; where it is missing or refuses, requests still resolve and
 * nothing happens.
 */
import type { Vibration } from './types';

// The Vibration API takes durations only; the amplitude is the device's own.
const vibrate = (pattern: number | number[]): boolean =>
  typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function' && navigator.vibrate(pattern);

export const webVibration = {
  hasVibrator: () =>
    Promise.resolve(typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'),

  vibrate(request) {
    const pattern = request.pattern ?? [];
    // An absent or empty pattern falls back to the duration; the copy satisfies the helper's
    // mutable array type.
    vibrate(pattern.length > 0 ? [...pattern] : request.duration);
    return Promise.resolve();
  },

  cancel() {
    // A duration of 0 stops the vibration in progress.
    vibrate(0);
    return Promise.resolve();
  },
} satisfies Vibration;
