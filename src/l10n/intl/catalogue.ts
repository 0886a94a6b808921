import { englishForms } from './english_forms';
import { englishTexts } from './english_texts';

export type PlainKey = keyof typeof englishTexts;
export type FormKey = keyof typeof englishForms;
export type MessageKey = PlainKey | FormKey;

/** Every key of the app with its text (or, for a parametrised key, its form) in one language. */
export type Catalogue = { readonly [K in PlainKey]: string } & {
  readonly [K in FormKey]: (typeof englishForms)[K];
};

export const localeNames = ['en', 'fr', 'ja', 'ko', 'ru', 'zh_CN', 'zh_TW'] as const;
export type LocaleName = (typeof localeNames)[number];

export const plainKeys = Object.keys(englishTexts) as PlainKey[];
export const formKeys = Object.keys(englishForms) as FormKey[];

/** One language's catalogue; its map is built on first use and kept. */
export class MessageLookup {
  #messages: Catalogue | undefined;

  readonly #notInlinedMessages: () => Catalogue;

  constructor(
    readonly localeName: LocaleName,
    notInlinedMessages: () => Catalogue,
  ) {
    this.#notInlinedMessages = notInlinedMessages;
  }

  get messages(): Catalogue {
    this.#messages ??= this.#notInlinedMessages();
    return this.#messages;
  }
}
