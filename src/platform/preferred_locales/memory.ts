/*
 * Holds a list of locales that a test can replace, and tells the listeners registered at that
 * moment, in the order they were added.
 */
import type { Locale } from '../../toolkit/locale';
import type { PreferredLocales } from './types';

export class MemoryPreferredLocales implements PreferredLocales {
  #locales: readonly Locale[];
  readonly #listeners = new Set<(locales: readonly Locale[]) => void>();

  constructor(locales: readonly Locale[]) {
    this.#locales = locales;
  }

  current(): readonly Locale[] {
    return this.#locales;
  }

  onChange(listener: (locales: readonly Locale[]) => void): () => void {
    // In a set, a function added twice is called once, and either returned function stops it.
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The device language changes. */
  set(locales: readonly Locale[]): void {
    // Stored first, so a listener that calls `current()` gets the new list.
    this.#locales = locales;
    for (const listener of this.#listeners) listener(locales);
  }
}
