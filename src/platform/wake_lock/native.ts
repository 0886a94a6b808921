/*
 * Hands both calls straight to the keep-awake plugin and holds no state of its own.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { ScreenWakeLock } from './types';

export const nativeWakeLock = {
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
} satisfies ScreenWakeLock;
