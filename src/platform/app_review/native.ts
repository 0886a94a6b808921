/*
 * Passes review requests straight to the Capacitor plugin and returns its promise.
 */
import { AppReview as AppReviewPlugin } from '@capawesome/capacitor-app-review';
import type { AppReview } from './types';

export const nativeAppReview = {
  requestReview: () => AppReviewPlugin.requestReview(),
} satisfies AppReview;
