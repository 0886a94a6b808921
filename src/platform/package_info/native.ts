/*
 * Asks Capacitor's App plugin for the installed version at each call.
 */
import { App } from '@capacitor/app';
import type { PackageInfo } from './types';

export const nativePackageInfo = {
  async version() {
    return (await App.getInfo()).version;
  },
} satisfies PackageInfo;
