import { assetUrl } from '../../toolkit/asset_url';
import type { AssetPlayer, AudioPlayers } from './types';

let shared: AudioContext | undefined;

// One context for the page: browsers cap how many may be open, and each costs a thread.
function context(): AudioContext {
  shared ??= new AudioContext({ latencyHint: 'interactive' });
  return shared;
}

class WebAssetPlayer implements AssetPlayer {
  readonly #buffer: Promise<AudioBuffer | undefined>;
  #playing: AudioBufferSourceNode | undefined;
  #released = false;

  constructor(asset: string) {
    // Decoded up front, so the sound starts the moment it is asked for.
    this.#buffer = fetch(assetUrl(`assets/${asset}`))
      .then((response) => {
        if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
        return response.arrayBuffer();
      })
      .then((bytes) => context().decodeAudioData(bytes));
    this.#buffer.catch(() => undefined);
  }

  async play(): Promise<void> {
    const buffer = await this.#buffer;
    if (this.#released || buffer === undefined) return;
    const ctx = context();
    // A context made before the first tap starts suspended; the tap that started the
    // workout allows it to run from then on.
    if (ctx.state === 'suspended') await ctx.resume();
    this.#playing?.stop();
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    source.onended = () => {
      if (this.#playing === source) this.#playing = undefined;
    };
    source.start();
    this.#playing = source;
  }

  release(): void {
    this.#released = true;
    this.#playing?.stop();
    this.#playing = undefined;
  }
}

export const webAudio = {
  create: (asset) => new WebAssetPlayer(asset),
} satisfies AudioPlayers;
