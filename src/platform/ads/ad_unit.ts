import { shellPlatform } from '../shell';

// Google's public test units: they serve test ads only, so a build without a unit of its own
// never shows a real ad or counts invalid traffic.
const googleTestUnits = {
  android: 'ca-app-pub-3940256099942544/1033173712',
  ios: 'ca-app-pub-3940256099942544/4411468910',
} as const;

/** The interstitial ad unit: the build setting VITE_ADMOB_INTERSTITIAL_ID, else Google's test unit. */
export function interstitialAdUnitId(
  configured: string | undefined = import.meta.env.VITE_ADMOB_INTERSTITIAL_ID,
  platform: string = shellPlatform(),
): string {
  const own = configured?.trim();
  if (own) return own;
  return platform === 'ios' ? googleTestUnits.ios : googleTestUnits.android;
}
