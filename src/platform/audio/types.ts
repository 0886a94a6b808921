/** Plays one of the app's sound assets; one per screen, released with it. */
export interface AssetPlayer {
  /** Plays the sound once from its start; resolves once it sounds. */
  play(): Promise<void>;
  /** Stops the sound and frees it; later plays do nothing. */
  release(): void;
}

export interface AudioPlayers {
  /** A player for `asset` (a path under assets/, like "sounds/ding.mp3"), loaded at once. */
  create(asset: string): AssetPlayer;
}
