import { App } from '@capacitor/app';
import type { BackButton } from './types';

/** Android's back button; iOS has none (its pages leave by the edge swipe). */
export const nativeBackButton = {
  listen(onBack) {
    const handle = App.addListener('backButton', () => {
      void onBack().then((handled) => {
        // Nothing left to pop: the app goes to the background, as Android's own apps do.
        if (!handled) return App.minimizeApp();
      });
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  setDepth() {
    // The native back button keeps no history of its own.
  },
} satisfies BackButton;
