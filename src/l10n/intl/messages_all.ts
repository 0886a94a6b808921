import type { LocaleName, MessageLookup } from './catalogue';
import { registerCatalogue, verifiedLocale } from './intl';
import { messages as en } from './messages_en';
import { messages as fr } from './messages_fr';
import { messages as ja } from './messages_ja';
import { messages as ko } from './messages_ko';
import { messages as ru } from './messages_ru';
import { messages as zhCN } from './messages_zh_CN';
import { messages as zhTW } from './messages_zh_TW';

const loaded = (): Promise<void> => Promise.resolve();

// Every catalogue is part of the program; the loaders only keep the registry's shape.
const deferredLibraries: Record<LocaleName, () => Promise<void>> = {
  en: loaded,
  fr: loaded,
  ja: loaded,
  ko: loaded,
  ru: loaded,
  zh_CN: loaded,
  zh_TW: loaded,
};

const catalogues: Record<LocaleName, MessageLookup> = {
  en,
  fr,
  ja,
  ko,
  ru,
  zh_CN: zhCN,
  zh_TW: zhTW,
};

const isLibrary = (name: string): name is LocaleName => Object.hasOwn(deferredLibraries, name);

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

/** Registers the catalogue for `localeName` at once; false when none matches. */
export function initializeMessagesNow(localeName: string): boolean {
  const available = verifiedLocale(localeName, isLibrary);
  if (available === null || !isLibrary(available)) return false;
  void deferredLibraries[available]();
  registerCatalogue(available, findGeneratedMessagesFor);
  return true;
}

/** The asynchronous face of `initializeMessagesNow`, already complete when returned. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(initializeMessagesNow(localeName));
}
