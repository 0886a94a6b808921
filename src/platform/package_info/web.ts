/*
 * Answers with the build's version constant, in an already resolved promise.
 */
import type { PackageInfo } from './types';

export const webPackageInfo = {
  version: () => Promise.resolve(__APP_VERSION__),
} satisfies PackageInfo;
