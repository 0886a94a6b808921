import type { SystemUi } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const webSystemUi = {
  async lockPortraitUp() {
    // Browsers lock only in full screen or an installed app; elsewhere the request is refused.
    try {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait-primary');
    } catch {
      // refused: the page layout is a phone column anyway
    }
  },

  async setStatusBarStyle(theme, background) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'color-scheme';
      document.head.append(meta);
    }
    meta.content = theme === 'dark' ? 'dark' : 'light';
    if (background === undefined) return;
    // The page names one colour per system theme; the app's own choice stands for both.
    for (const bar of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
      bar.removeAttribute('media');
      bar.content = background;
    }
  },

  // Text is sized in px and `text-size-adjust` is off; the browser has nothing more to switch.
  fixTextScale: () => Promise.resolve(),
} satisfies SystemUi;
