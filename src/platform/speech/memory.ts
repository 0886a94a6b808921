import { NoVoiceError, type Speech, type Utterance, voiceSpeaks } from './types';

/** Keeps what it is asked to say, for tests; speaks every language unless told otherwise. */
export class MemorySpeech implements Speech {
  readonly spoken: Utterance[] = [];
  stops = 0;
  /** The languages it has a voice for; undefined: all. */
  voices: readonly string[] | undefined;
  /** Makes every speak fail with this error. */
  failure: Error | undefined;

  constructor(voices?: readonly string[]) {
    this.voices = voices;
  }

  hasVoice(language: string): Promise<boolean> {
    return Promise.resolve(this.#speaks(language));
  }

  speak(utterance: Utterance): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (!this.#speaks(utterance.language)) return Promise.reject(new NoVoiceError(utterance.language));
    this.spoken.push(utterance);
    return Promise.resolve();
  }

  #speaks(language: string): boolean {
    return this.voices === undefined || this.voices.some((v) => voiceSpeaks(v, language));
  }

  stop(): Promise<void> {
    this.stops++;
    return Promise.resolve();
  }
}
