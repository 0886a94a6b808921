import type { UuidGenerator } from './types';

/** Web Crypto's generator; present in every supported browser and web view, and in Node. */
export const webUuid = {
  v4: () => crypto.randomUUID(),
} satisfies UuidGenerator;
