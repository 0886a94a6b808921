import type { RoundSummary } from '../../models/round_summary';
import { debugPrint } from '../../toolkit/debug_print';

export interface SummaryStore {
  getRoundSummaries(recordIds: readonly string[]): Promise<Map<string, RoundSummary>>;
  getLatestRoundSummaries(newest: number, co2: number): Promise<Map<string, RoundSummary | null>>;
}

/**
 * The summaries of the records' rounds for one visit of the tab, read as the rows that show
 * them ask: every row asking in the same turn is answered by one read. Records never change
 * once stored, so a summary read once stands for the visit.
 */
export class RoundSummaries {
  readonly #known = new Map<string, RoundSummary | null>();
  readonly #wanted = new Set<string>();
  readonly #listeners = new Map<string, Set<() => void>>();
  #flushing = false;
  #disposed = false;

  readonly #store: SummaryStore;

  constructor(store: SummaryStore) {
    this.#store = store;
  }

  /** The record's summary; null when it has no rounds; undefined until it has been read. */
  peek(recordId: string): RoundSummary | null | undefined {
    return this.#known.get(recordId);
  }

  /** Reads the summaries of these records now, in one go, unless known already. */
  async load(recordIds: readonly string[]): Promise<void> {
    const ids = [...new Set(recordIds)].filter((id) => !this.#known.has(id));
    if (ids.length === 0 || this.#disposed) return;
    let found: Map<string, RoundSummary>;
    try {
      found = await this.#store.getRoundSummaries(ids);
    } catch (error) {
      // The rows go on showing their kind alone; the next visit reads again.
      debugPrint(`Round summaries not read: ${error}`);
      return;
    }
    if (this.#disposed) return;
    for (const id of ids) {
      this.#known.set(id, found.get(id) ?? null);
      for (const listener of this.#listeners.get(id) ?? []) listener();
    }
  }

  /**
   * Reads the summaries of the newest records and CO2 sessions, asked beside the history so that
   * the first frame has them; a failure leaves them to be asked for as their rows show.
   */
  async loadLatest(newest: number, co2: number): Promise<void> {
    let found: Map<string, RoundSummary | null>;
    try {
      found = await this.#store.getLatestRoundSummaries(newest, co2);
    } catch (error) {
      debugPrint(`Round summaries not read: ${error}`);
      return;
    }
    if (this.#disposed) return;
    for (const [id, summary] of found) {
      if (this.#known.has(id)) continue;
      this.#known.set(id, summary);
      for (const listener of this.#listeners.get(id) ?? []) listener();
    }
  }

  /** Asks for a record's summary; the asks of one turn are read together. */
  request(recordId: string): void {
    if (this.#known.has(recordId) || this.#disposed) return;
    this.#wanted.add(recordId);
    if (this.#flushing) return;
    this.#flushing = true;
    queueMicrotask(() => {
      this.#flushing = false;
      const ids = [...this.#wanted];
      this.#wanted.clear();
      void this.load(ids);
    });
  }

  subscribe(recordId: string, listener: () => void): () => void {
    let set = this.#listeners.get(recordId);
    if (set === undefined) {
      set = new Set();
      this.#listeners.set(recordId, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.#listeners.delete(recordId);
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    this.#wanted.clear();
  }
}
