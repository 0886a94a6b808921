import type { AssetPlayer, AudioPlayers, CueSounds, CueTrack, CueTrackState } from './types';

// Sounds asked for before their code is in. Each stand-in hands on to the real one once the code
// is there; until then nothing sounds, as with sounds still being decoded.

export function waitingAudioPlayers(code: Promise<AudioPlayers>): AudioPlayers {
  return {
    create(asset): AssetPlayer {
      let real: AssetPlayer | undefined;
      let released = false;
      const made = code.then((players) => {
        if (!released) real = players.create(asset);
        return real;
      });
      return {
        play: async () => {
          await (await made)?.play();
        },
        release: () => {
          released = true;
          real?.release();
        },
      };
    },
  };
}

export function waitingCueSounds(code: Promise<CueSounds>): CueSounds {
  return { open: () => new WaitingTrack(code) };
}

/**
 * A track that is `loading` until the code is in, then the real track. A `resume` asked for
 * meanwhile is passed on, though no longer inside the tap that asked: a browser may keep the
 * real one suspended, and the workout then plays its sounds at their ticks.
 */
class WaitingTrack implements CueTrack {
  #real: CueTrack | undefined;
  #failure: unknown;
  #failed = false;
  #closed = false;
  #resumed = false;
  #volume: number | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(code: Promise<CueSounds>) {
    code.then(
      (sounds) => {
        if (this.#closed) return;
        const real = sounds.open();
        this.#real = real;
        if (this.#volume !== undefined) real.setVolume(this.#volume);
        if (this.#resumed) real.resume();
        real.onStateChange(() => this.#tell());
        this.#tell();
      },
      (error: unknown) => {
        this.#failed = true;
        this.#failure = error;
        this.#tell();
      },
    );
  }

  get state(): CueTrackState {
    if (this.#closed) return 'closed';
    if (this.#real !== undefined) return this.#real.state;
    return this.#failed ? 'failed' : 'loading';
  }

  get failure(): unknown {
    return this.#real?.failure ?? this.#failure;
  }

  onStateChange(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  resume(): void {
    this.#resumed = true;
    this.#real?.resume();
  }

  now(): number {
    return this.#real?.now() ?? 0;
  }

  play(...args: Parameters<CueTrack['play']>): ReturnType<CueTrack['play']> {
    if (this.#real !== undefined) return this.#real.play(...args);
    return { cancel: () => {} };
  }

  setVolume(volume: number): void {
    this.#volume = volume;
    this.#real?.setVolume(volume);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#real?.close();
    this.#tell();
  }

  // Once per change, however many ways it is heard of.
  #told: CueTrackState = 'loading';
  #tell(): void {
    if (this.state === this.#told) return;
    this.#told = this.state;
    for (const listener of [...this.#listeners]) listener();
  }
}
