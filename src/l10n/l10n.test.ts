/*
 * Tests the translations and the way a locale name leads to them, from the name rules in intl.ts
 * through the catalogue registry up to the `S` accessor. The current locale is state shared by the
 * whole process, so a test that reads texts through `S` loads its own locale first. The
 * synchronous tests also need the catalogues' code loaded beforehand, because `S.loadNow` and
 * `findExact` fetch nothing and a language not yet loaded would read as English or null.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locale } from '../toolkit/locale';
import { type Catalogue, formKeys, type LocaleName, localeNames, plainKeys } from './intl/catalogue';
import { englishTexts } from './intl/english_texts';
import { canonicalizedLocale, getCurrentLocale, shortLocale, verifiedLocale } from './intl/intl';
import {
  findExact,
  findGeneratedMessagesFor,
  initializeMessages,
  messagesExistFor,
} from './intl/messages_all';
import { AppLocalizationDelegate, S } from './l10n';

/**
 * The `Record` type makes the compiler ask for an entry per locale name. With an empty country the
 * name is the bare language, 'fr'; 'ja_JP' reaches its catalogue through the short form 'ja'.
 * Chinese needs the country, as 'zh' alone matches no catalogue.
 */
const localeOf: Record<LocaleName, Locale> = {
  en: new Locale('en', 'US'),
  fr: new Locale('fr', ''),
  ja: new Locale('ja', 'JP'),
  ko: new Locale('ko', 'KR'),
  ru: new Locale('ru', ''),
  zh_CN: new Locale('zh', 'CN'),
  zh_TW: new Locale('zh', 'TW'),
};

/**
 * Reads a catalogue directly, past `S` and the current locale, so that it can serve as the
 * expected side of a comparison.
 */
function catalogue(name: LocaleName): Catalogue {
  const found = findExact(name);
  // `findExact` gives null while a catalogue's code is not loaded; throwing here names the
  // language instead of failing later on a null.
  if (found === null) throw new Error(`no catalogue ${name}`);
  return found.messages;
}

describe('catalogues', () => {
  it.each(localeNames)('%s: every key resolves to its own non-empty text through S', (name) => {
    const s = S.loadNow(localeOf[name]);
    const messages = catalogue(name);
    for (const key of plainKeys) {
      // Rejects blank texts as well as empty ones. The second argument of `expect` names the key
      // when the check fails.
      expect(messages[key], key).toMatch(/\S/);
      expect(s[key], key).toBe(messages[key]);
    }
    // Each form with as many arguments as the widest takes; the others leave the rest.
    const call = (form: unknown) => (form as (...args: string[]) => string)('7', '8');
    // The two sides are different functions, a method of `S` and the catalogue's own, so their
    // results are compared: both must turn '7' into the same text. The methods are called detached
    // from their object, which works only as long as they do not use `this`.
    for (const key of formKeys) expect(call(s[key]), key).toBe(call(messages[key]));
  });

  it.each(localeNames)('%s: the five phase labels are distinct', (name) => {
    const m = catalogue(name);
    // A set drops duplicates, so two equal labels would leave a size of 4.
    expect(new Set([m.ready, m.inhale, m.hold, m.exhale, m.finish]).size).toBe(5);
  });

  it.each(localeNames)('%s: day descriptions state exactly the numbers of their day', (name) => {
    // Collects the runs of digits as sorted numbers, so a translation may reorder its sentence: "8
    // rounds of 30 s" and "30 s, 8 rounds" both give [8, 30]. Repeated numbers are kept, and only
    // the digits 0 to 9 count. The comparator is needed because the default sort compares as text
    // and would put 30 before 8.
    const digits = (text: string) => (text.match(/\d+/g) ?? []).map(Number).sort((a, b) => a - b);
    const messages = catalogue(name);
    for (const prefix of ['co2', 'o2'] as const) {
      for (let day = 1; day <= 30; day++) {
        // The cast hides a missing key from the compiler; such a key would fail at run time, when
        // `digits` gets undefined.
        const key = `${prefix}TrainingDesc${day}` as keyof typeof englishTexts;
        expect(digits(messages[key]), key).toEqual(digits(englishTexts[key]));
      }
    }
  });

  it('every catalogue has exactly the keys of the English texts', () => {
    for (const name of localeNames) {
      // Both sides are sorted because `toEqual` minds the order of arrays; the comparison then
      // catches a missing key as well as a surplus one.
      expect(Object.keys(catalogue(name)).sort(), name).toEqual([...plainKeys, ...formKeys].sort());
    }
  });
});

describe('parametrised messages', () => {
  // [catalogue, dayOfTraining(3), editPhotoFailed('x'), needFinishBefore(5), the30DaysExercise('O2'), theExercise('CO2')]
  const forms: [LocaleName, string, string, string, string, string][] = [
    [
      'en',
      'Day 3 training',
      'Image Edit Failure:x',
      'Please complete day 5 of training first',
      '30 Days of O2 Training',
      'CO2 training',
    ],
    [
      'fr',
      'Entraînement du jour 3',
      "Échec de l'édition d'images:x",
      "Veuillez d'abord compléter le jour 5 de la formation",
      '30 jours de formation de O2',
      'Formation CO2',
    ],
    [
      'ja',
      '3日目のトレーニング',
      '画像編集の失敗:x',
      'トレーニングの5日を最初に完了してください。',
      '30日間のO2トレーニング',
      'CO2トレーニング',
    ],
    ['ko', '3일 훈련', '이미지 편집 실패:x', '먼저 5일차 교육을 완료하세요.', '30일 O2 교육', 'CO2 교육'],
    [
      'ru',
      'Тренировка дня 3',
      'Сбой редактирования изображения:x',
      'Пожалуйста, сначала пройдите день 5 обучения',
      '30 дней обучения за O2',
      'CO2 обучение',
    ],
    ['zh_CN', '第3天训练', '图片编辑失败:x', '请先完成第5天的训练', '30天O2训练', 'CO2训练'],
    ['zh_TW', '第3天訓練', '圖片編輯失敗:x', '請先完成第5天的訓練', '30天O2訓練', 'CO2訓練'],
  ];

  // Each row's columns follow the order of the calls below, and its first element both picks the
  // locale and titles the test.
  it.each(forms)('%s', (name, day, failed, before, thirty, exercise) => {
    const s = S.loadNow(localeOf[name]);
    expect([
      s.dayOfTraining('3'),
      s.editPhotoFailed('x'),
      s.needFinishBefore('5'),
      s.the30DaysExercise('O2'),
      s.theExercise('CO2'),
    ]).toEqual([day, failed, before, thirty, exercise]);
  });
});

describe('texts that bind as written', () => {
  // A row is a key followed by its seven texts, compared to the letter, so rewording one of these
  // translations means changing it here too.
  const rows: [keyof typeof englishTexts, ...string[]][] = [
    ['tabHome', 'Home', 'Accueil', 'ホーム', '홈', 'Главная', '首页', '首頁'],
    ['tabStatistics', 'Statistics', 'Statisticiens', '統計', '통계', 'статистики', '统计', '統計'],
    ['tabHealth', 'Health', 'Santé', '健康', '건강', 'Здоровье', '健康', '健康'],
    ['tabMine', 'Mine', 'Moi', 'マイページ', '내 정보', 'Мое', '我的', '我的'],
    ['ready', 'Ready', 'Prêt', '用意', '의도', 'готовый', '准备', '準備'],
    ['inhale', 'Inhale', 'Inspirer', '吸気', '영감', 'Вдохните', '吸气', '吸氣'],
    ['hold', 'Hold', 'Retenir', '止める', '참다', 'Задержать', '闭气', '閉氣'],
    ['exhale', 'Exhale', 'Expiratoire', '呼気', '만료', 'экспираторный', '呼气', '呼氣'],
    ['finish', 'Finish', 'Finition', '完了', '이행', 'выполнить', '完成', '完成'],
    [
      'breathingTest',
      'Breath-Holding Test',
      "Test d'apnée",
      '息止めテスト',
      '호흡 유지 테스트',
      'Тест на задержку дыхания',
      '闭气测试',
      '閉氣測試',
    ],
    [
      'noData',
      'No Data',
      'Pas de données disponibles',
      'データなし',
      '데이터 없음',
      'Нет данных',
      '暂无数据',
      '暫無數據',
    ],
    [
      'languageSetting',
      'Language Setting',
      'Paramètre de langue',
      '言語設定',
      '언어 설정',
      'Настройки языка',
      '语言设置',
      '語言設置',
    ],
    ['commonSave', 'Save', 'Enregistrer', '保存', '저장', 'Сохранить', '保存', '保存'],
    [
      'commonModifySuccess',
      'Successfully modified',
      'Modifié avec succès',
      '正常に変更されました',
      '성공적으로 수정됨',
      'Успешно изменено',
      '修改成功',
      '修改成功',
    ],
    ['cancel', 'Cancel', 'Annuler', 'キャンセル', '취소', 'отмены', '取消', '取消'],
  ];
  // This must match the order of the texts in the rows. A name added here needs one more text in
  // each row, or the arrays differ in length.
  const order: LocaleName[] = ['en', 'fr', 'ja', 'ko', 'ru', 'zh_CN', 'zh_TW'];

  it.each(rows)('%s', (key, ...texts) => {
    expect(order.map((name) => catalogue(name)[key])).toEqual(texts);
  });

  it('keeps the English texts that read differently from their keys', () => {
    // `toMatchObject` checks the listed keys only; further English texts do not disturb it.
    expect(englishTexts).toMatchObject({
      rate: 'Rate Well',
      trainingPlan: 'Training plans',
      trainingProjects: 'Training programs',
      exerciseTimes: 'Number of training sessions',
      calorie: 'kcal',
      kCal: 'KCal',
      step: 'steps',
      steps: 'Steps',
      co2Training30Days: '30 days of CO2 training',
      o2Training30Days: '30 Days of O2 Training',
      startTest: 'start testing',
      stopTraining: 'cessation of training',
    });
  });
});

describe('loading a locale', () => {
  // [label, locale, formatting locale afterwards, tabHome, supported]
  const cases: [string, Locale, string, string, boolean][] = [
    ['ru with an empty country', new Locale('ru', ''), 'ru', 'Главная', true],
    ['fr with an empty country', new Locale('fr', ''), 'fr', 'Accueil', true],
    ['en_US', new Locale('en', 'US'), 'en_US', 'Home', true],
    ['ja_JP', new Locale('ja', 'JP'), 'ja_JP', 'ホーム', true],
    ['ko_KR', new Locale('ko', 'KR'), 'ko_KR', '홈', true],
    ['zh_CN', new Locale('zh', 'CN'), 'zh_CN', '首页', true],
    ['zh_TW', new Locale('zh', 'TW'), 'zh_TW', '首頁', true],
    ['zh without country', new Locale('zh'), 'zh', 'Home', true],
    ['zh_HK', new Locale('zh', 'HK'), 'zh_HK', 'Home', true],
    [
      'zh_Hant_TW',
      Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }),
      'zh_Hant_TW',
      'Home',
      true,
    ],
    ['de_DE, not supported', new Locale('de', 'DE'), 'de_DE', 'Home', false],
    ['iw reads he', new Locale('iw', 'IL'), 'he_IL', 'Home', false],
  ];

  // The formatting locale keeps the full name even when a shorter one finds the texts. Support is
  // judged by language code alone, so zh_HK counts as supported yet shows "Home": its forms
  // 'zh_HK' and 'zh' match no catalogue.
  it.each(cases)('%s', async (_label, locale, formatting, home, supported) => {
    const s = await S.delegate.load(locale);
    expect(S.current).toBe(s);
    expect(getCurrentLocale()).toBe(formatting);
    expect(s.tabHome).toBe(home);
    expect(S.delegate.isSupported(locale)).toBe(supported);
  });

  it('sets S.current before the returned promise is awaited', () => {
    // The promise is left unawaited on purpose: with the Japanese code loaded, `S.load` runs
    // `loadNow` before it returns, so the next line already sees the new instance.
    void S.load(new Locale('ja', 'JP'));
    expect(S.current.tabHome).toBe('ホーム');
  });

  it('an earlier instance follows the latest load, as texts resolve when read', () => {
    const first = S.loadNow(new Locale('en', 'US'));
    // An instance holds no texts. Its getters ask for the current catalogue on each read, so this
    // second load changes what `first` returns.
    S.loadNow(new Locale('fr', ''));
    expect(first.tabHome).toBe('Accueil');
  });

  it('before any load: S.current fails, lookups give English, formatting locale is en_US', async () => {
    // A process that has loaded nothing yet.
    vi.resetModules();
    // After the reset these imports evaluate the modules anew, with their own unset state; the `S`
    // imported at the top keeps the old one. Both come after the same reset, so `intl` is the
    // instance that `fresh` works with.
    const fresh = await import('./l10n');
    const intl = await import('./intl/intl');
    expect(() => fresh.S.current).toThrow();
    expect(intl.getCurrentLocale()).toBe('en_US');
    // No catalogue matches 'de', so nothing gets registered and both texts below come from the
    // built-in English fallback.
    const s = fresh.S.loadNow(new Locale('de'));
    expect(s.tabHome).toBe('Home');
    expect(s.dayOfTraining('3')).toBe('Day 3 training');
  });

  it('the delegate offers the seven locales in order and never asks to reload', () => {
    // `map(String)` goes through the locale's string form, so the country must show for the two
    // Chinese entries.
    expect(S.delegate.supportedLocales.map(String)).toEqual(['en', 'fr', 'ja', 'ko', 'ru', 'zh_CN', 'zh_TW']);
    expect(S.delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('locale names and the registry', () => {
  // A separator counts only at index 2 or 3, and a region is upper-cased only up to three
  // characters: 'us' becomes 'US', while 'Hans_CN' stays. 'abcde' has no separator and passes
  // through both functions unchanged.
  it.each([
    ['C', 'en_ISO', 'C'],
    ['en', 'en', 'en'],
    ['en-us', 'en_US', 'en'],
    ['zh_Hans_CN', 'zh_Hans_CN', 'zh'],
    ['fil-PH', 'fil_PH', 'fil'],
    ['EN_us', 'EN_US', 'en'],
    ['abcde', 'abcde', 'abcde'],
    ['x', 'x', 'x'],
  ])('%s: canonical %s, language %s', (name, canonical, language) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(language);
  });

  // The forms are tried in order: 'zh-cn' itself is unknown, its canonical form 'zh_CN' matches.
  // 'zh_Hant_TW' fails as a whole and then as 'zh', so it never reaches zh_TW.
  it.each([
    ['zh_CN', 'zh_CN'],
    ['zh-cn', 'zh_CN'],
    ['en_US', 'en'],
    ['ja_JP', 'ja'],
    ['zh', null],
    ['zh_Hant_TW', null],
    ['de', null],
  ])('%s matches %s', async (name, match) => {
    expect(verifiedLocale(name, messagesExistFor)).toBe(match);
    // A failed lookup gives undefined through `?.`; `?? null` turns it into the null that the
    // table expects.
    expect(findGeneratedMessagesFor(name)?.localeName ?? null).toBe(match);
    expect(await initializeMessages(name)).toBe(match !== null);
  });
});
