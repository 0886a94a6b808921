import { debugPrint } from '../toolkit/debug_print';
import { Locale } from '../toolkit/locale';
import { formatTag } from './formats';
import { type FormKey, type PlainKey, plainKeys } from './intl/catalogue';
import { englishForms } from './intl/english_forms';
import { englishTexts } from './intl/english_texts';
import { canonicalizedLocale, currentCatalogue, setDefaultLocale } from './intl/intl';
import { initializeMessagesNow, loadMessagesFor, messagesReadyFor } from './intl/messages_all';

function text(key: PlainKey): string {
  return currentCatalogue()?.messages[key] ?? englishTexts[key];
}

type OneArgumentKey = {
  [K in FormKey]: (typeof englishForms)[K] extends (argument: string) => string ? K : never;
}[FormKey];
type TwoArgumentKey = Exclude<FormKey, OneArgumentKey>;

function form(key: OneArgumentKey, argument: string): string {
  const message = currentCatalogue()?.messages[key] ?? englishForms[key];
  return message(argument);
}

function pair(key: TwoArgumentKey, first: string, second: string): string {
  const message = currentCatalogue()?.messages[key] ?? englishForms[key];
  return message(first, second);
}

/** The catalogue's name for a locale: "ru" for ru with an empty country, else language_script_country. */
function localeNameOf(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('_');
}

class Messages {
  /** The BCP 47 tag of these texts' language ("zh-CN"), for whatever speaks or formats them. */
  get languageTag(): string {
    return formatTag();
  }
  dayOfTraining(day: string): string {
    return form('dayOfTraining', day);
  }
  editPhotoFailed(reason: string): string {
    return form('editPhotoFailed', reason);
  }
  needFinishBefore(day: string): string {
    return form('needFinishBefore', day);
  }
  the30DaysExercise(type: string): string {
    return form('the30DaysExercise', type);
  }
  theExercise(type: string): string {
    return form('theExercise', type);
  }
  roundPosition(position: string): string {
    return form('roundPosition', position);
  }
  roundsCount(count: string): string {
    return form('roundsCount', count);
  }
  /** A hold ended early beside its plan: "0:12 of 0:20". */
  heldOfPlanned(held: string, planned: string): string {
    return pair('heldOfPlanned', held, planned);
  }
  saveTheseRounds(count: string): string {
    return form('saveTheseRounds', count);
  }
  backupSaved(count: string): string {
    return form('backupSaved', count);
  }
  backupCsvSaved(count: string): string {
    return form('backupCsvSaved', count);
  }
  backupAdded(count: string): string {
    return form('backupAdded', count);
  }
  backupAlreadyHere(count: string): string {
    return form('backupAlreadyHere', count);
  }
  backupConflicts(count: string): string {
    return form('backupConflicts', count);
  }
  backupRefusedCount(count: string): string {
    return form('backupRefusedCount', count);
  }
  backupEntriesRefused(count: string): string {
    return form('backupEntriesRefused', count);
  }
  backupDeclined(count: string): string {
    return form('backupDeclined', count);
  }
  backupRecordAt(position: string): string {
    return form('backupRecordAt', position);
  }
  backupSettingNamed(key: string): string {
    return form('backupSettingNamed', key);
  }
  backupSameIdAs(position: string): string {
    return form('backupSameIdAs', position);
  }
  backupAndMore(count: string): string {
    return form('backupAndMore', count);
  }
  avatarNumber(n: string): string {
    return form('avatarNumber', n);
  }
  roundNumber(n: string): string {
    return form('roundNumber', n);
  }
  removeRoundNumber(n: string): string {
    return form('removeRoundNumber', n);
  }
  roundHoldTime(n: string): string {
    return form('roundHoldTime', n);
  }
  roundRestTime(n: string): string {
    return form('roundRestTime', n);
  }
  roundHoldLonger(n: string): string {
    return form('roundHoldLonger', n);
  }
  roundHoldShorter(n: string): string {
    return form('roundHoldShorter', n);
  }
  roundRestLonger(n: string): string {
    return form('roundRestLonger', n);
  }
  roundRestShorter(n: string): string {
    return form('roundRestShorter', n);
  }
  recordsDamagedReadable(count: string): string {
    return form('recordsDamagedReadable', count);
  }
  recordsCarryOver(count: string): string {
    return form('recordsCarryOver', count);
  }
  damagedSetAsideOn(date: string): string {
    return form('damagedSetAsideOn', date);
  }
  voiceCount(n: string): string {
    return form('voiceCount', n);
  }
  /** A label and its value, as the language joins them: "Contractions: 3", "収縮：3". */
  labelValue(label: string, value: string): string {
    return pair('labelValue', label, value);
  }
  /** A text and a word aside: "72 bpm (round 3)", "72 bpm（ラウンド 3）". */
  withAside(text: string, aside: string): string {
    return pair('withAside', text, aside);
  }
  co2PlanDayWaiting(day: string): string {
    return form('co2PlanDayWaiting', day);
  }
  o2PlanDayWaiting(day: string): string {
    return form('o2PlanDayWaiting', day);
  }
  co2PlanDay(day: string): string {
    return form('co2PlanDay', day);
  }
  o2PlanDay(day: string): string {
    return form('o2PlanDay', day);
  }
  streakDays(count: string): string {
    return form('streakDays', count);
  }
  dayCount(count: string): string {
    return form('dayCount', count);
  }
}

// One getter per plain key; each resolves its text when read.
for (const key of plainKeys) {
  Object.defineProperty(Messages.prototype, key, { get: () => text(key), enumerable: true });
}

/** The message catalogue accessor: one getter per plain key, one method per parametrised key. */
export type S = Messages & { readonly [K in PlainKey]: string };

let current: S | undefined;

export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly Locale[] = [
    new Locale('en'),
    new Locale('fr'),
    new Locale('ja'),
    new Locale('ko'),
    new Locale('ru'),
    new Locale('zh', 'CN'),
    new Locale('zh', 'TW'),
  ];

  get supportedLocales(): readonly Locale[] {
    return AppLocalizationDelegate.supportedLocales;
  }

  isSupported(locale: Locale): boolean {
    return this.#isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  #isSupported(locale: Locale): boolean {
    return AppLocalizationDelegate.supportedLocales.some((s) => s.languageCode === locale.languageCode);
  }
}

export const S = {
  /** The instance of the most recent load; reading it before any load is a programming error. */
  get current(): S {
    if (current === undefined) {
      throw new Error('No instance of S was loaded. Load a locale through S.load or S.delegate first.');
    }
    return current;
  },

  /** The instance of the most recent load, or null before any. */
  get loaded(): S | null {
    return current ?? null;
  },

  /**
   * Loads the catalogue for `locale`: at once when its code is loaded (the promise is settled
   * when returned), else once its code is.
   */
  load(locale: Locale): Promise<S> {
    if (S.isReady(locale)) return Promise.resolve(S.loadNow(locale));
    return S.prepare(locale).then(() => S.loadNow(locale));
  },

  /** Whether `loadNow(locale)` has the texts of its catalogue at hand. */
  isReady(locale: Locale): boolean {
    return messagesReadyFor(canonicalizedLocale(localeNameOf(locale)));
  },

  /**
   * Loads the code of the catalogue for `locale`, without making it current. A catalogue that
   * cannot be loaded leaves its language on the English texts, and says so in the debug log.
   */
  prepare(locale: Locale): Promise<void> {
    return loadMessagesFor(canonicalizedLocale(localeNameOf(locale))).catch((error: unknown) => {
      debugPrint(`Texts of ${localeNameOf(locale)} not loaded: ${error}`);
    });
  },

  /** Makes the catalogue for `locale` current at once; `prepare` loads its code beforehand. */
  loadNow(locale: Locale): S {
    const canonical = canonicalizedLocale(localeNameOf(locale));
    initializeMessagesNow(canonical);
    setDefaultLocale(canonical);
    current = new Messages() as S;
    return current;
  },

  delegate: new AppLocalizationDelegate(),
};
