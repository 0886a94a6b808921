import type { Locale } from '../../toolkit/locale';

/** The user's preferred languages, most wanted first, as the device reports them. */
export interface PreferredLocales {
  current(): readonly Locale[];
  /** Calls `listener` whenever the list changes; returns the function that stops it. */
  onChange(listener: (locales: readonly Locale[]) => void): () => void;
}
