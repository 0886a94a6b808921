/*
 * Passes the app's wishes for orientation, status bar and text size to Capacitor plugins.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type { SystemUi } from './types';

export const nativeSystemUi = {
  lockPortraitUp: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),

  async setStatusBarStyle(theme) {
    // Style.Light means dark icons, for light backgrounds.
    await StatusBar.setStyle({ style: theme === 'dark' ? Style.Dark : Style.Light });
    // With the overlay on, the page itself draws behind the bar.
    await StatusBar.setOverlaysWebView({ overlay: true });
  },

  // A zoom of 1 is 100%.
  fixTextScale: () => TextZoom.set({ value: 1 }),
} satisfies SystemUi;
