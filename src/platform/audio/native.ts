import type { AssetPlayer, AudioPlayers, CueSounds } from './types';
import { webCueSounds } from './web';

let nextId = 0;

// Loaded on first use: the package's main entry is a browser-only script that Node cannot
// import, and the web build never needs it.
const plugin = () => import('@capacitor-community/native-audio').then((m) => m.NativeAudio);

// The phone's own audio engine: it plays through the media channel whatever the web view
// is doing. Capacitor copies the web build under "public/" in the app's bundle.
class NativeAssetPlayer implements AssetPlayer {
  readonly #assetId = `asset-${++nextId}`;
  readonly #loaded: Promise<void>;
  #released = false;

  constructor(asset: string) {
    this.#loaded = plugin().then((audio) =>
      audio.preload({
        assetId: this.#assetId,
        assetPath: `public/assets/${asset}`,
        audioChannelNum: 1,
        isUrl: false,
      }),
    );
    this.#loaded.catch(() => undefined);
  }

  async play(): Promise<void> {
    await this.#loaded;
    if (this.#released) return;
    await (await plugin()).play({ assetId: this.#assetId, time: 0 });
  }

  release(): void {
    this.#released = true;
    void this.#loaded
      .then(async () => (await plugin()).unload({ assetId: this.#assetId }))
      .catch(() => undefined);
  }
}

export const nativeAudio = {
  create: (asset) => new NativeAssetPlayer(asset),
} satisfies AudioPlayers;

/**
 * The web view's own Web Audio clock, as in a browser: both phones' web views run it once a tap
 * has started it. Where they cannot, the workout plays its sounds through the player above.
 */
export const nativeCueSounds: CueSounds = webCueSounds;
