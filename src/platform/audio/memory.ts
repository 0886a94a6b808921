import type { AssetPlayer, AudioPlayers } from './types';

export class MemoryAssetPlayer implements AssetPlayer {
  plays = 0;
  released = false;
  /** Makes every play fail with this error. */
  failure: Error | undefined;

  constructor(
    readonly asset: string,
    private readonly onPlay: () => void = () => undefined,
  ) {}

  play(): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (this.released) return Promise.resolve();
    this.plays++;
    this.onPlay();
    return Promise.resolve();
  }

  release(): void {
    this.released = true;
  }
}

/** Players that count their plays, for tests. */
export class MemoryAudio implements AudioPlayers {
  readonly players: MemoryAssetPlayer[] = [];

  constructor(private readonly onPlay?: (asset: string) => void) {}

  create(asset: string): MemoryAssetPlayer {
    const player = new MemoryAssetPlayer(asset, () => this.onPlay?.(asset));
    this.players.push(player);
    return player;
  }
}
