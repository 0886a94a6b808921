import type { LocaleName, MessageLookup } from './catalogue';
import { registerCatalogue, verifiedLocale } from './intl';
import { messages as en } from './messages_en';

// English is the fallback of every lookup and part of the program. The other catalogues are
// chunks of their own: start-up loads the one in use before the app mounts, a change of
// language loads the next before it is shown, and none is fetched from anywhere else.
const catalogues: Record<LocaleName, MessageLookup | null> = {
  en,
  fr: null,
  ja: null,
  ko: null,
  ru: null,
  zh_CN: null,
  zh_TW: null,
};

type CatalogueModule = Promise<{ messages: MessageLookup }>;
const catalogueModules: Record<Exclude<LocaleName, 'en'>, () => CatalogueModule> = {
  fr: () => import('./messages_fr'),
  ja: () => import('./messages_ja'),
  ko: () => import('./messages_ko'),
  ru: () => import('./messages_ru'),
  zh_CN: () => import('./messages_zh_CN'),
  zh_TW: () => import('./messages_zh_TW'),
};

const loading = new Map<LocaleName, Promise<void>>();

/** Loads one catalogue's code, once; a load that fails is tried again by the next caller. */
function loadLibrary(name: LocaleName): Promise<void> {
  if (name === 'en' || catalogues[name] !== null) return Promise.resolve();
  let load = loading.get(name);
  if (load === undefined) {
    load = catalogueModules[name]().then(
      (module) => {
        catalogues[name] = module.messages;
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, load);
  }
  return load;
}

const isLibrary = (name: string): name is LocaleName => Object.hasOwn(catalogues, name);

export function findExact(localeName: string): MessageLookup | null {
  return isLibrary(localeName) ? catalogues[localeName] : null;
}

export function messagesExistFor(locale: string): boolean {
  try {
    return findExact(locale) !== null;
  } catch {
    return false;
  }
}

export function findGeneratedMessagesFor(locale: string): MessageLookup | null {
  const actual = verifiedLocale(locale, messagesExistFor);
  return actual === null ? null : findExact(actual);
}

/** Whether the catalogue matching `localeName` is loaded (true when none matches: nothing to load). */
export function messagesReadyFor(localeName: string): boolean {
  const available = verifiedLocale(localeName, isLibrary);
  return available === null || !isLibrary(available) || catalogues[available] !== null;
}

/** Loads the code of the catalogue matching `localeName`, if one does; registers nothing. */
export function loadMessagesFor(localeName: string): Promise<void> {
  const available = verifiedLocale(localeName, isLibrary);
  if (available === null || !isLibrary(available)) return Promise.resolve();
  return loadLibrary(available);
}

/**
 * Registers the catalogue for `localeName` at once; false when none matches, or when its code
 * is not loaded yet (`loadMessagesFor` first), which leaves the English texts.
 */
export function initializeMessagesNow(localeName: string): boolean {
  const available = verifiedLocale(localeName, isLibrary);
  if (available === null || !isLibrary(available) || catalogues[available] === null) return false;
  registerCatalogue(available, findGeneratedMessagesFor);
  return true;
}

/** Loads the catalogue for `localeName` and registers it; false when none matches. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  await loadMessagesFor(localeName);
  return initializeMessagesNow(localeName);
}

/** Loads every catalogue; for tests and tools that switch languages at will. */
export async function loadEveryCatalogue(): Promise<void> {
  await Promise.all((Object.keys(catalogues) as LocaleName[]).map(loadLibrary));
}
