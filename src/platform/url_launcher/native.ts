/*
 * Passes both calls to Capacitor's AppLauncher, unwrapping canOpenUrl's result object to a plain
 * boolean.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './types';

export const nativeUrlLauncher = {
  canLaunch: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  launch: async (url) => {
    await AppLauncher.openUrl({ url });
  },
} satisfies UrlLauncher;
