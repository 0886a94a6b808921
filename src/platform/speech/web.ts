import { languageTag, NoVoiceError, type Speech, spokenText, voiceSpeaks } from './types';

const synthesis = (): SpeechSynthesis | undefined =>
  typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;

// A browser lists its voices some time after the page has loaded, and tells with an event.
function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const listed = synth.getVoices();
  if (listed.length > 0) return Promise.resolve(listed);
  return new Promise((resolve) => {
    const done = (): void => {
      synth.removeEventListener('voiceschanged', done);
      clearTimeout(timer);
      resolve(synth.getVoices());
    };
    synth.addEventListener('voiceschanged', done);
    // A browser with no voices at all may never send it.
    const timer = setTimeout(done, 1000);
  });
}

// The device's own voices first: they speak at once and without a network.
async function voiceFor(synth: SpeechSynthesis, language: string): Promise<SpeechSynthesisVoice | undefined> {
  const fitting = (await voices(synth)).filter((voice) => voiceSpeaks(voice.lang, language));
  const exact = (voice: SpeechSynthesisVoice) => languageTag(voice.lang) === languageTag(language);
  return (
    fitting.find((v) => v.localService && exact(v)) ??
    fitting.find((v) => v.localService) ??
    fitting.find(exact) ??
    fitting[0]
  );
}

export const webSpeech = {
  async hasVoice(language) {
    const synth = synthesis();
    return synth !== undefined && (await voiceFor(synth, language)) !== undefined;
  },

  async speak({ text, language, volume }) {
    const synth = synthesis();
    const voice = synth === undefined ? undefined : await voiceFor(synth, language);
    if (synth === undefined || voice === undefined) throw new NoVoiceError(language);
    const utterance = new SpeechSynthesisUtterance(spokenText(text));
    utterance.voice = voice;
    utterance.lang = voice.lang;
    utterance.volume = Math.min(1, Math.max(0, volume));
    await new Promise<void>((resolve, reject) => {
      utterance.onend = () => resolve();
      utterance.onerror = (event) => {
        // Cut off by the next cue or a stop: said as far as it was meant to be.
        if (event.error === 'interrupted' || event.error === 'canceled') resolve();
        else reject(new Error(`Speech failed: ${event.error}`));
      };
      synth.cancel();
      synth.speak(utterance);
    });
  },

  stop() {
    synthesis()?.cancel();
    return Promise.resolve();
  },
} satisfies Speech;
