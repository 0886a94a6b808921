import type { UrlLauncher } from './types';

// A browser opens only its own kinds of address; a store address ("market:") has no handler
// that a page can ask about, and window.open would leave a blank tab behind.
const browserSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export const webUrlLauncher = {
  canLaunch(url) {
    try {
      return Promise.resolve(browserSchemes.has(new URL(url).protocol));
    } catch {
      return Promise.resolve(false);
    }
  },

  launch(url) {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
} satisfies UrlLauncher;
