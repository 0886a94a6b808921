import { TypedPreferences } from './typed_preferences';
import type { KeyValueStore } from './types';

/** Raw texts in a map; tests seed it with what another version (or a fault) left behind. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** An in-memory typed store, with its raw texts at hand. */
export class MemoryPreferences extends TypedPreferences {
  constructor(readonly raw: MemoryKeyValueStore = new MemoryKeyValueStore()) {
    super(raw);
  }
}
