import { Capacitor } from '@capacitor/core';
import { nativeBackButton } from './back_button/native';
import type { BackButton } from './back_button/types';
import { webBackButton } from './back_button/web';
import { nativeUuid } from './uuid/native';
import type { UuidGenerator } from './uuid/types';
import { webUuid } from './uuid/web';

/** Every platform capability the app reaches, one adapter each. */
export interface Platform {
  uuid: UuidGenerator;
  backButton: BackButton;
}

type Adapters = { [K in keyof Platform]: { web: () => Platform[K]; native: () => Platform[K] } };

const adapters: Adapters = {
  uuid: { web: () => webUuid, native: () => nativeUuid },
  backButton: { web: webBackButton, native: () => nativeBackButton },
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
