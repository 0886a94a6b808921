import { Capacitor } from '@capacitor/core';
import { nativeAudio } from './audio/native';
import type { AudioPlayers } from './audio/types';
import { webAudio } from './audio/web';
import { nativeUuid } from './uuid/native';
import type { UuidGenerator } from './uuid/types';
import { webUuid } from './uuid/web';
import { nativeVibration } from './vibration/native';
import type { Vibration } from './vibration/types';
import { webVibration } from './vibration/web';
import { nativeWakeLock } from './wake_lock/native';
import type { ScreenWakeLock } from './wake_lock/types';
import { webWakeLock } from './wake_lock/web';

/** Every platform capability the app reaches, one adapter each. */
export interface Platform {
  uuid: UuidGenerator;
  vibration: Vibration;
  audio: AudioPlayers;
  wakeLock: ScreenWakeLock;
}

type Adapters = { [K in keyof Platform]: { web: () => Platform[K]; native: () => Platform[K] } };

const adapters: Adapters = {
  uuid: { web: () => webUuid, native: () => nativeUuid },
  vibration: { web: () => webVibration, native: () => nativeVibration },
  audio: { web: () => webAudio, native: () => nativeAudio },
  wakeLock: { web: () => webWakeLock, native: () => nativeWakeLock },
};

/** Chosen once: a Capacitor build ships one bundle to the browser and both phones. */
export const isNativePlatform: boolean = Capacitor.isNativePlatform();

const chosen: Partial<Platform> = {};

/** The adapter of one capability, created on first use. */
export function platform<K extends keyof Platform>(capability: K): Platform[K] {
  const existing = chosen[capability];
  if (existing !== undefined) return existing as Platform[K];
  const adapter = adapters[capability][isNativePlatform ? 'native' : 'web']();
  chosen[capability] = adapter;
  return adapter;
}

/** Puts in-memory twins (or other adapters) in place; tests and demos. */
export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(chosen, overrides);
}

/** Forgets every chosen adapter; tests only. */
export function resetPlatform(): void {
  for (const key of Object.keys(chosen) as (keyof Platform)[]) delete chosen[key];
}
