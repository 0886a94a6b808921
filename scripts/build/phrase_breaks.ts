import { jaModel, Parser, zhHansModel, zhHantModel } from 'budoux';
import MagicString from 'magic-string';
import { parseSync } from 'vite';

// Japanese and Chinese put no spaces between words, and only Chromium finds phrases by itself
// (`word-break: auto-phrase`). The catalogues of those languages get a zero-width space at every
// phrase boundary when they are built; with `word-break: keep-all` every engine then breaks
// lines there and nowhere else.

export const phraseBreak = '\u200b';

const models = {
  ja: jaModel,
  zh_CN: zhHansModel,
  zh_TW: zhHantModel,
} as const;

export type PhraseLanguage = keyof typeof models;

const parsers = new Map<PhraseLanguage, Parser>();
const parserFor = (language: PhraseLanguage): Parser => {
  let parser = parsers.get(language);
  if (parser === undefined) {
    parser = new Parser(models[language]);
    parsers.set(language, parser);
  }
  return parser;
};

// Text worth cutting: a run of kana or ideographs. Latin words and numbers break at spaces anyway.
const cjk = /[\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff]/;

const ideograph = /^[\u3400-\u9fff\uf900-\ufaff]$/;

/**
 * Where the model puts phrase boundaries. The Chinese models, made for running text, cut short
 * labels into single characters ("训|练|计划", "我|的"); a character alone joins the phrase
 * before it (the first, the one after), as a particle or a word's last character reads.
 */
function boundaries(text: string, language: PhraseLanguage): number[] {
  const found = parserFor(language).parseBoundaries(text);
  if (language === 'ja') return found;
  const kept: number[] = [];
  let start = 0;
  for (const [index, end] of [...found, text.length].entries()) {
    const alone = end - start === 1 && ideograph.test(text[start] ?? '');
    // Its start is the last boundary kept, unless it is the first phrase.
    if (alone && index > 0) kept.pop();
    if (end < text.length && !(alone && index === 0)) kept.push(end);
    start = end;
  }
  return kept;
}

// What stands for a template's argument while its phrases are found: a day or a count.
const argument = '0';

/**
 * The fixed parts of a text (a plain text is one part; a template has one more than its
 * arguments) with a zero-width space at each phrase boundary of the whole, a boundary next to
 * an argument included. A break the catalogue already has stays: the model keeps a compound of
 * loanwords whole ("フリーダイビングトレーニング"), and a heading too long for a line is better
 * cut between its words than not at all.
 */
export function withPhraseBreaks(parts: readonly string[], language: PhraseLanguage): string[] {
  if (!parts.some((part) => cjk.test(part))) return [...parts];
  const bare = parts.map((part) => part.replaceAll(phraseBreak, ''));
  // Where each part starts in the whole text, arguments stood in for.
  const starts: number[] = [];
  let at = 0;
  for (const part of bare) {
    starts.push(at);
    at += part.length + argument.length;
  }
  const whole = bare.join(argument);
  const breaks = new Set(boundaries(whole, language));
  parts.forEach((part, index) => {
    let offset = starts[index] ?? 0;
    for (const piece of part.split(phraseBreak).slice(0, -1)) {
      offset += piece.length;
      breaks.add(offset);
    }
  });
  return bare.map((part, index) => {
    const start = starts[index] ?? 0;
    let out = '';
    for (let i = 0; i <= part.length; i++) {
      // The end of a part is the place just before its argument.
      const position = start + i;
      if (breaks.has(position) && position > 0 && position < whole.length) out += phraseBreak;
      out += part[i] ?? '';
    }
    return out;
  });
}

/** The catalogue module a file is, by its name, if its language has phrase breaks. */
export function phraseLanguageOf(file: string): PhraseLanguage | null {
  const match = /[/\\]l10n[/\\]intl[/\\]messages_(ja|zh_CN|zh_TW)\.ts$/.exec(file);
  return match === null ? null : (match[1] as PhraseLanguage);
}

type Node = { type: string; start: number; end: number; [key: string]: unknown };
const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

type Edit = { start: number; end: number; text: string };

/**
 * A catalogue's source with phrase breaks in its texts: every string literal and every fixed
 * part of a template literal, but not property names, imports or the catalogue's locale name.
 */
export function catalogueWithPhraseBreaks(
  source: string,
  file: string,
  language: PhraseLanguage,
): { code: string; map: ReturnType<MagicString['generateMap']> } {
  const parsed = parseSync(file, source, { lang: 'ts', sourceType: 'module' });
  if (parsed.errors.length > 0) throw new Error(`${file}: ${parsed.errors[0]?.message}`);
  const edits: Edit[] = [];
  const visit = (node: Node, isKey: boolean): void => {
    if (node.type === 'ImportDeclaration') return;
    if (node.type === 'Literal' && typeof node.value === 'string' && !isKey) {
      const [text = node.value] = withPhraseBreaks([node.value], language);
      if (text !== node.value) edits.push({ start: node.start, end: node.end, text: JSON.stringify(text) });
      return;
    }
    if (node.type === 'TemplateLiteral') {
      const quasis = node.quasis as Node[];
      const raws = quasis.map((quasi) => (quasi.value as { raw: string }).raw);
      // Phrases are found in the text as it reads; an escape would be cut as if it were text.
      if (raws.some((raw) => raw.includes('\\')))
        throw new Error(`${file}: escape in a template at ${node.start}`);
      const broken = withPhraseBreaks(raws, language);
      quasis.forEach((quasi, index) => {
        const raw = raws[index] ?? '';
        const text = broken[index] ?? raw;
        // The element's range takes in its delimiters: "`" or "}" before, "${" or "`" after.
        const start = quasi.start + 1;
        if (source.slice(start, start + raw.length) !== raw) throw new Error(`${file}: template at ${start}`);
        if (text !== raw) edits.push({ start, end: start + raw.length, text });
      });
      for (const expression of node.expressions as Node[]) visit(expression, false);
      return;
    }
    for (const [field, value] of Object.entries(node)) {
      const key = node.type === 'Property' && field === 'key' && node.computed !== true;
      for (const child of Array.isArray(value) ? value : [value]) {
        if (isNode(child)) visit(child, key);
      }
    }
  };
  visit(parsed.program as unknown as Node, false);
  const out = new MagicString(source);
  for (const edit of edits) {
    if (edit.start === edit.end) out.appendLeft(edit.start, edit.text);
    else out.overwrite(edit.start, edit.end, edit.text);
  }
  return { code: out.toString(), map: out.generateMap({ source: file, hires: true }) };
}
