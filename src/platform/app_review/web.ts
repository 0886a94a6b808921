import { debugPrint } from '../../toolkit/debug_print';
import type { AppReview } from './types';

// A browser has no store to rate the app in: the request ends in a debug line, nothing shown.
export const webAppReview = {
  requestReview() {
    debugPrint('In-app review: no store in a browser');
    return Promise.resolve();
  },
} satisfies AppReview;
