import { languageTag, NoVoiceError, type Speech, spokenText, voiceSpeaks } from './types';

// Loaded with the first call: only a workout with the voice on speaks.
const plugin = () => import('@capacitor-community/text-to-speech');

let languages: Promise<string[]> | undefined;

// The phone's voices name their language with a region ("fr-FR"); the app's may have none.
async function voiceLanguage(language: string): Promise<string | undefined> {
  languages ??= plugin()
    .then((m) => m.TextToSpeech.getSupportedLanguages())
    .then((result) => result.languages)
    .catch((error: unknown) => {
      languages = undefined;
      throw error;
    });
  const tags = await languages;
  return (
    tags.find((tag) => languageTag(tag) === languageTag(language)) ??
    tags.find((tag) => voiceSpeaks(tag, language))
  );
}

export const nativeSpeech = {
  async hasVoice(language) {
    return (await voiceLanguage(language)) !== undefined;
  },

  async speak({ text, language, volume }) {
    const lang = await voiceLanguage(language);
    if (lang === undefined) throw new NoVoiceError(language);
    const { TextToSpeech, QueueStrategy } = await plugin();
    await TextToSpeech.speak({
      text: spokenText(text),
      lang,
      volume: Math.min(1, Math.max(0, volume)),
      queueStrategy: QueueStrategy.Flush,
    });
  },

  async stop() {
    await (await plugin()).TextToSpeech.stop();
  },
} satisfies Speech;
