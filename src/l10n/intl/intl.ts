import { Locale } from '../../toolkit/locale';
import type { MessageLookup } from './catalogue';

// Locale-name rules of the message lookup: names such as "en", "en_US", "zh_Hans_CN".

function separatorIndex(name: string): number {
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/** "en-us" → "en_US"; "C" → "en_ISO"; short names and names without separator stay. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const index = separatorIndex(name);
  if (index === -1) return name;
  let region = name.substring(index + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, index)}_${region}`;
}

/** The language part of a name, lower-cased ("zh_CN" → "zh"). */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  const index = separatorIndex(name);
  if (index === -1) return name.length < 4 ? name.toLowerCase() : name;
  return name.substring(0, index).toLowerCase();
}

/** The name with a deprecated language code replaced by the current one ("iw_IL" → "he_IL"). */
export function withCurrentLanguage(name: string): string {
  const index = separatorIndex(name);
  const language = index === -1 ? name : name.substring(0, index);
  const current = new Locale(language).languageCode;
  return index === -1 ? current : current + name.substring(index);
}

/** The first of the name's forms that `isKnown` accepts, or null. */
export function verifiedLocale(name: string, isKnown: (candidate: string) => boolean): string | null {
  const forms = (n: string): string[] => [n, canonicalizedLocale(n), shortLocale(n)];
  const current = withCurrentLanguage(name);
  for (const candidate of [...forms(name), ...(current === name ? [] : forms(current))]) {
    if (isKnown(candidate)) return candidate;
  }
  return null;
}

// Process-wide lookup state.

let defaultLocale: string | undefined;
let registered: Map<string, MessageLookup> | undefined;
let lastLocale: string | undefined;
let lastCatalogue: MessageLookup | undefined;

/** The current formatting locale; "en_US" until a catalogue load sets one. */
export function getCurrentLocale(): string {
  return defaultLocale ?? 'en_US';
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

export function isRegistered(name: string): boolean {
  return registered?.has(name) ?? false;
}

/** Registers the catalogue found for `name` under the name and under its canonical form. */
export function registerCatalogue(name: string, find: (name: string) => MessageLookup | null): void {
  registered ??= new Map();
  if (registered.has(name)) return;
  const catalogue = find(name);
  if (catalogue === null) return;
  registered.set(name, catalogue);
  registered.set(canonicalizedLocale(name), catalogue);
  lastLocale = undefined;
}

/** The registered catalogue matching the current formatting locale, if any. */
export function currentCatalogue(): MessageLookup | undefined {
  const locale = getCurrentLocale();
  if (locale === lastLocale) return lastCatalogue;
  const name = verifiedLocale(locale, isRegistered);
  lastLocale = locale;
  lastCatalogue = name === null ? undefined : registered?.get(name);
  return lastCatalogue;
}
