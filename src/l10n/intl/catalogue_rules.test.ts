import { beforeAll, describe, expect, it } from 'vitest';
import { type Catalogue, formKeys, type LocaleName, type MessageKey, plainKeys } from './catalogue';
import { findExact, loadEveryCatalogue } from './messages_all';

// Rules every text of ours keeps, checked over the whole catalogues, so that a text added later
// keeps them too. The texts given for every language stay exactly as given, whatever rule they
// break, and are left out.

const givenInEveryLanguage = new Set<MessageKey>([
  'tabHome',
  'tabStatistics',
  'tabHealth',
  'tabMine',
  'ready',
  'inhale',
  'hold',
  'exhale',
  'finish',
  'breathingTest',
  'noData',
  'languageSetting',
  'commonSave',
  'commonModifySuccess',
  'cancel',
  'dayOfTraining',
  'editPhotoFailed',
  'needFinishBefore',
  'the30DaysExercise',
  'theExercise',
]);

// Counts that reach every plural category of the seven languages, and a label for the forms of two.
const arguments_ = ['0', '1', '2', '5', '11', '21', '22', '1000'];

beforeAll(loadEveryCatalogue);

function catalogue(name: LocaleName): Catalogue {
  const found = findExact(name);
  if (found === null) throw new Error(`no catalogue ${name}`);
  return found.messages;
}

/** Every text of ours in a language, by key: each form with each argument. */
function ourTexts(name: LocaleName): { key: MessageKey; text: string }[] {
  const messages = catalogue(name);
  const texts: { key: MessageKey; text: string }[] = [];
  // A missing key is the completeness test's to report.
  for (const key of plainKeys) {
    if (!givenInEveryLanguage.has(key) && key in messages) texts.push({ key, text: messages[key] });
  }
  for (const key of formKeys) {
    if (givenInEveryLanguage.has(key) || !(key in messages)) continue;
    const form = messages[key] as (...args: string[]) => string;
    for (const argument of arguments_) texts.push({ key, text: form(argument, 'Tidora') });
  }
  return texts;
}

const show = (text: string): string => text.replace(/\u00a0/g, '⍽').replace(/\u202f/g, '·');

describe('French spacing', () => {
  // A no-break space before ":" and "%", a narrow one before ";", "?", "!" and inside « ».
  // A colon between digits or letters ("1:30", "m:ss") is no punctuation.
  const rules: [string, RegExp][] = [
    ['a no-break space before ":"', /(?<!\u00a0):(?=\s|$)/],
    ['a no-break space before "%"', /(?<!\u00a0)%/],
    ['a narrow no-break space before ";", "?" and "!"', /(?<!\u202f)[;?!]/],
    ['narrow no-break spaces inside « »', /«(?!\u202f)|(?<!\u202f)»/],
  ];

  it.each(rules)('%s', (_rule, fault) => {
    const faults = ourTexts('fr')
      .filter(({ text }) => fault.test(text))
      .map(({ key, text }) => `${key}: ${show(text)}`);
    expect([...new Set(faults)]).toEqual([]);
  });
});

describe('one word for one thing', () => {
  // [language, the word the catalogue uses, the words it does not use for that thing, keys where
  // the other word names something else]
  const terms: [LocaleName, string, RegExp, MessageKey[]?][] = [
    ['ko', '숨 참기', /숨참기/],
    // The health store's exercise minutes are 운동; our sessions are 훈련.
    ['ko', '훈련', /운동|교육/, ['workOut']],
    ['ko', '맞춤 테이블', /개인 테이블/],
    ['ko', '훈련 계획', /플랜/],
    ['ja', '端末', /デバイス/],
    ['ja', '自己ベスト', /ベスト記録/],
    ['ja', 'カウント音', /チック音/],
    ['zh_CN', '闭气', /憋气|屏气/],
    ['zh_CN', '训练表', /(?<!电子)表格/],
    ['zh_CN', '较新版本', /更新版本/],
    ['zh_CN', '设置', /设定/],
    ['zh_CN', '数据', /资料/],
    ['zh_CN', '保存, 存储', /储存/],
    ['zh_CN', '文件', /档案/],
    ['zh_CN', '导入, 导出', /汇入|汇出/],
    ['zh_CN', '设备', /装置/],
    ['zh_CN', '加载', /载入/],
    ['zh_CN', '屏幕', /萤幕/],
    ['zh_CN', '网络', /网路/],
    ['zh_CN', '信息', /讯息/],
    ['zh_CN', '默认', /预设/],
    ['zh_CN', '视频', /影片/],
    ['zh_TW', '閉氣', /憋氣|屏氣/],
    ['zh_TW', '訓練表, 試算表', /表格/],
    ['zh_TW', '較新版本', /更新版本/],
    ['zh_TW', '設定', /設置/],
    ['zh_TW', '資料', /數據/],
    ['zh_TW', '儲存', /保存/],
    ['zh_TW', '檔案', /文件/],
    ['zh_TW', '匯入, 匯出', /導入|導出/],
    ['zh_TW', '裝置', /設備/],
    ['zh_TW', '載入', /加載/],
    ['zh_TW', '螢幕', /屏幕/],
    ['zh_TW', '網路', /網絡/],
    ['zh_TW', '訊息', /信息/],
    ['zh_TW', '預設', /默認/],
    ['zh_TW', '影片', /視頻/],
    ['zh_TW', '紀錄', /記錄/],
  ];

  it.each(terms)('%s: %s', (name, _word, other, elsewhere = []) => {
    const faults = ourTexts(name)
      .filter(({ key, text }) => !elsewhere.includes(key) && other.test(text))
      .map(({ key, text }) => `${key}: ${text}`);
    expect([...new Set(faults)]).toEqual([]);
  });
});

describe('Japanese and Chinese punctuation', () => {
  // Full-width marks; an ASCII colon only inside a time ("1:30") or its pattern ("分:秒").
  it.each(['ja', 'zh_CN', 'zh_TW'] as const)('%s', (name) => {
    const faults = ourTexts(name)
      .filter(({ text }) => /[(),;!?]|(?<![\d分]):|:(?![\d秒])/.test(text))
      .map(({ key, text }) => `${key}: ${text}`);
    expect([...new Set(faults)]).toEqual([]);
  });
});

describe('counts', () => {
  const languages = ['en', 'fr', 'ja', 'ko', 'ru', 'zh_CN', 'zh_TW'] as const;

  it.each(languages)('%s: a count of rounds never reads as the name of a round', (name) => {
    const m = catalogue(name);
    for (const n of ['1', '3', '8']) {
      expect(m.roundsCount(n)).not.toBe(m.roundNumber(n));
      expect(m.roundsCount(n)).not.toBe(m.roundPosition(n));
    }
  });

  // [language, form, count, text]: the language's own plural rules, 0 included.
  const cases: [
    LocaleName,
    'roundsCount' | 'backupAdded' | 'backupSaved' | 'streakDays' | 'dayCount',
    string,
    string,
  ][] = [
    ['en', 'roundsCount', '1', '1 round'],
    ['en', 'roundsCount', '0', '0 rounds'],
    ['fr', 'roundsCount', '0', '0 série'],
    ['fr', 'roundsCount', '2', '2 séries'],
    ['fr', 'backupAdded', '0', '0 séance ajoutée'],
    ['ru', 'roundsCount', '21', '21 раунд'],
    ['ru', 'roundsCount', '22', '22 раунда'],
    ['ru', 'roundsCount', '11', '11 раундов'],
    ['ru', 'backupSaved', '3', 'Резервная копия сохранена: 3 записи'],
    ['ko', 'roundsCount', '8', '라운드 8개'],
    ['fr', 'dayCount', '0', '0 jour'],
    ['ru', 'streakDays', '21', '21 день подряд'],
    ['ru', 'dayCount', '14', '14 дней'],
  ];

  it.each(cases)('%s %s(%s): %s', (name, key, count, text) => {
    expect(catalogue(name)[key](count)).toBe(text);
  });
});
