import type { AppReview } from './types';

// A browser has no store to rate the app in; the request is answered with nothing.
export const webAppReview = {
  requestReview: () => Promise.resolve(),
} satisfies AppReview;
