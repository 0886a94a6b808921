/*
 * Counts up from 1 and writes the count as twelve hex digits, so the tenth id ends in
 * 00000000000a.
 */
import type { UuidGenerator } from './types';

/** Predictable ids for tests: 00000000-0000-4000-8000-000000000001, …02, … */
export class MemoryUuid implements UuidGenerator {
  #next = 0;
  v4(): string {
    this.#next++;
    return `00000000-0000-4000-8000-${this.#next.toString(16).padStart(12, '0')}`;
  }
}
