import type { PersistenceState, StoragePersistence } from './types';

/** A settable answer; `requests` counts the asks, `grant` is what an ask turns the state into. */
export class MemoryStoragePersistence implements StoragePersistence {
  requests = 0;
  constructor(
    public current: PersistenceState | Error = 'bestEffort',
    public grant: PersistenceState = 'persistent',
  ) {}

  async state(): Promise<PersistenceState> {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  async request(): Promise<PersistenceState> {
    this.requests++;
    if (this.current instanceof Error) throw this.current;
    this.current = this.grant;
    return this.current;
  }
}
