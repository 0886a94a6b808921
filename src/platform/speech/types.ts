/** One thing to say: the text, the language it is in (a BCP 47 tag, "fr", "zh-CN"), how loud (0 to 1). */
export interface Utterance {
  readonly text: string;
  readonly language: string;
  readonly volume: number;
}

/** The device has no voice for the language asked for. */
export class NoVoiceError extends Error {
  override name = 'NoVoiceError';
  constructor(readonly language: string) {
    super(`No voice speaks ${language}`);
  }
}

/** The device's voice. */
export interface Speech {
  /** Whether a voice of the device speaks `language`. */
  hasVoice(language: string): Promise<boolean>;
  /**
   * Says it at once, cutting off whatever was still being said; settles when it has been said
   * or cut off. Rejects with `NoVoiceError` when no voice speaks its language.
   */
  speak(utterance: Utterance): Promise<void>;
  /** Cuts off what is being said. */
  stop(): Promise<void>;
}

/** The text as a voice should read it: without the zero-width spaces that mark where a line may break. */
export function spokenText(text: string): string {
  return text.replaceAll('\u200b', '');
}

/** "zh_CN" or "zh-cn" as "zh-CN"; the primary language in lower case, the region in upper. */
export function languageTag(name: string): string {
  const [language = '', ...rest] = name.replace(/_/g, '-').split('-');
  return [
    language.toLowerCase(),
    ...rest.map((part) => (part.length === 2 ? part.toUpperCase() : part)),
  ].join('-');
}

// Which written Chinese a tag stands for: the Simplified of the mainland, or the Traditional of Taiwan.
function chineseScript(parts: readonly string[]): 'Hans' | 'Hant' | undefined {
  if (parts.some((p) => p === 'Hans' || p === 'CN' || p === 'SG')) return 'Hans';
  if (parts.some((p) => p === 'Hant' || p === 'TW')) return 'Hant';
  return undefined;
}

/**
 * Whether a voice of language `voice` can say text written for `wanted`: the same language, and
 * for Chinese the same writing (a Taiwan voice does not read Simplified text well, nor the other
 * way round, and a Hong Kong voice speaks Cantonese). A tag without a region stands for any.
 */
export function voiceSpeaks(voice: string, wanted: string): boolean {
  const [voiceLanguage, ...voiceParts] = languageTag(voice).split('-');
  const [language, ...parts] = languageTag(wanted).split('-');
  if (voiceLanguage !== language) return false;
  if (language !== 'zh' || parts.length === 0 || voiceParts.length === 0) return true;
  const script = chineseScript(parts);
  return script !== undefined && chineseScript(voiceParts) === script;
}
