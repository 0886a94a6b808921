/*
 * Checks that a configured unit wins on any platform, and that a missing or blank one falls back
 * to the iOS test unit on iOS and the Android one elsewhere, the web included.
 */
import { describe, expect, it } from 'vitest';
import { interstitialAdUnitId } from './ad_unit';

describe('interstitialAdUnitId', () => {
  it.each([
    ['the build setting, on any platform', 'ca-app-pub-1111/2222', 'ios', 'ca-app-pub-1111/2222'],
    ['Google test unit on Android', undefined, 'android', 'ca-app-pub-3940256099942544/1033173712'],
    ['Google test unit on iOS', undefined, 'ios', 'ca-app-pub-3940256099942544/4411468910'],
    ['a blank setting counts as none', '  ', 'web', 'ca-app-pub-3940256099942544/1033173712'],
  ])('%s', (_label, configured, platform, expected) => {
    expect(interstitialAdUnitId(configured, platform)).toBe(expected);
  });
});
