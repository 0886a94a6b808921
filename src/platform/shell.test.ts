/*
 * Passes made-up global scopes to the shell detection and checks the platform name and the native
 * flag together.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell, shellPlatform } from './shell';

describe('shellPlatform', () => {
  // One row has both a custom name and Android's bridge and expects 'ios': the custom name wins.
  it.each<[string, object, string]>([
    ['a plain browser', {}, 'web'],
    ["Android's bridge", { androidBridge: {} }, 'android'],
    ["iOS's message handler", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari without the shell', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform named', { CapacitorCustomPlatform: { name: 'ios' }, androidBridge: {} }, 'ios'],
    ['a custom platform of another name', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron'],
  ])('%s', (_label, scope, expected) => {
    expect(shellPlatform(scope)).toBe(expected);
    // Any name but 'web' counts as native, 'electron' included.
    expect(isNativeShell(scope)).toBe(expected !== 'web');
  });
});
