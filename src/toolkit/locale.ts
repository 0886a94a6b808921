/** Replaces a deprecated subtag by its current one ("iw" → "he", "DD" → "DE"), as the platform does. */
function currentSubtag(code: string, kind: 'language' | 'region'): string {
  if (code === '') return code;
  try {
    const probe = kind === 'language' ? new Intl.Locale(code) : new Intl.Locale(`und-${code}`);
    const current = (kind === 'language' ? probe.language : probe.region) ?? code;
    // Only a replaced subtag changes; the case of the code stays as given.
    return current.toLowerCase() === code.toLowerCase() ? code : current;
  } catch {
    return code;
  }
}

/**
 * A locale value: language, optional script, optional country. A country code may be
 * the empty text, which is not the same as no country (the Russian and French entries
 * carry one). Codes read back with deprecated subtags replaced.
 */
export class Locale {
  readonly #languageCode: string;
  readonly #scriptCode: string | undefined;
  readonly #countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.#languageCode = languageCode;
    this.#countryCode = countryCode;
    this.#scriptCode = scriptCode;
  }

  static fromSubtags(subtags: { languageCode?: string; scriptCode?: string; countryCode?: string }): Locale {
    return new Locale(subtags.languageCode ?? 'und', subtags.countryCode, subtags.scriptCode);
  }

  /** Reads a BCP 47 tag ("zh-Hant-TW", "en_US"); a tag it cannot read keeps its first piece as language. */
  static parse(tag: string): Locale {
    try {
      const intl = new Intl.Locale(tag.replaceAll('_', '-'));
      return new Locale(intl.language, intl.region, intl.script);
    } catch {
      return new Locale(tag.split(/[-_]/)[0] ?? '');
    }
  }

  get languageCode(): string {
    return currentSubtag(this.#languageCode, 'language');
  }

  get scriptCode(): string | undefined {
    return this.#scriptCode;
  }

  get countryCode(): string | undefined {
    return this.#countryCode === undefined ? undefined : currentSubtag(this.#countryCode, 'region');
  }

  equals(other: Locale | null | undefined): boolean {
    return (
      other != null &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }

  /** "zh-Hans-CN"; empty parts are left out. */
  toLanguageTag(): string {
    return this.#parts().join('-');
  }

  toString(): string {
    return this.#parts().join('_');
  }

  #parts(): string[] {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(
      (p): p is string => p !== undefined && p !== '',
    );
  }
}
