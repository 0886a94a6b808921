import type { UuidGenerator } from './types';
import { webUuid } from './web';

// The phone shells run the same web view, whose Web Crypto is the platform's own generator.
export const nativeUuid = webUuid satisfies UuidGenerator;
