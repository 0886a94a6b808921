/*
 * Pins down where zero-width spaces go into Japanese and Chinese text: first in lists of text
 * parts, then in the source of a whole message catalogue, and last which file paths count as
 * catalogues. Results pass through one helper that turns each break into a visible bar, so a
 * misplaced one shows in a failed comparison.
 */
import { describe, expect, it } from 'vitest';
import { catalogueWithPhraseBreaks, phraseLanguageOf, withPhraseBreaks } from './phrase_breaks';

const shown = (text: string) => text.replaceAll('\u200b', '|');

describe('phrase breaks', () => {
  // The parts are the pieces of one message around its arguments. A break before an argument goes
  // at the end of the piece ahead of it, and the number of pieces stays the same.
  it.each([
    ['a sentence', ['CO2耐性を段階的に高める'], 'ja', ['CO2耐性を|段階的に|高める']],
    ['a boundary next to an argument', ['30日間の', 'トレーニング'], 'ja', ['30日間の|', 'トレーニング']],
    [
      'a break the catalogue has',
      ['フリーダイビング\u200bトレーニング'],
      'ja',
      ['フリーダイビング|トレーニング'],
    ],
    ['simplified Chinese', ['系统提升低氧耐受力'], 'zh_CN', ['系统|提升|低氧耐受力']],
    [
      'a Chinese character alone joins its neighbour',
      ['请先完成第3天的训练。'],
      'zh_CN',
      ['请先完成第|3天的|训练。'],
    ],
    ['a short Chinese label', ['訓練計畫'], 'zh_TW', ['訓練|計畫']],
    ['no kana or ideographs', ['Round ', ''], 'ja', ['Round ', '']],
  ] as const)('%s', (_, parts, language, expected) => {
    expect(withPhraseBreaks(parts, language).map(shown)).toEqual(expected);
  });

  it('breaks the texts of a catalogue, not its keys, imports or locale name', () => {
    const source = [
      "import { MessageLookup } from './カタログ';",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: a template in the source read
      'const m3 = (type: string): string => `30日間の${type}トレーニング`;',
      "const o = { 'トレーニングプログラム': 'トレーニングプログラム', s: \"息止めテストの記録\" };",
      "export const messages = new MessageLookup('ja', () => o);",
    ].join('\n');
    const { code, map } = catalogueWithPhraseBreaks(source, 'messages_ja.ts', 'ja');
    // One word stands here as both key and value: the key must stay whole for lookups to match,
    // while the value gets its break.
    expect(shown(code).split('\n')).toEqual([
      "import { MessageLookup } from './カタログ';",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: a template in the source written
      'const m3 = (type: string): string => `30日間の|${type}トレーニング`;',
      'const o = { \'トレーニングプログラム\': "トレーニング|プログラム", s: "息止めテストの|記録" };',
      "export const messages = new MessageLookup('ja', () => o);",
    ]);
    expect(map.mappings).not.toBe('');
  });

  it('refuses an escape in a template, which it would cut as text', () => {
    // The doubled backslash puts a backslash and an n into the source, not a line break.
    expect(() => catalogueWithPhraseBreaks('const a = `改行\\nです`;', 'messages_ja.ts', 'ja')).toThrow(
      /escape/,
    );
  });

  it.each([
    ['src/l10n/intl/messages_ja.ts', 'ja'],
    ['/x/src/l10n/intl/messages_zh_TW.ts', 'zh_TW'],
    ['src/l10n/intl/messages_ko.ts', null],
    ['src/l10n/intl/messages_ja.test.ts', null],
  ])('%s is a catalogue of %s', (file, language) => {
    expect(phraseLanguageOf(file)).toBe(language);
  });
});
