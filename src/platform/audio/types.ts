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

/** The app's short cue sounds: the ding as a hold begins, the tick of a countdown. */
export type CueSound = 'ding' | 'tick';

/**
 * `loading` until the sounds are decoded; `suspended` while the device is not running (before
 * the first tap, with the page hidden, during a call: the track's clock stands still);
 * `running`; `failed` when it cannot play at all; `closed` once let go.
 */
export type CueTrackState = 'loading' | 'suspended' | 'running' | 'failed' | 'closed';

export interface ScheduledSound {
  /** Keeps it from sounding; one already heard is cut off. */
  cancel(): void;
  /**
   * Its start has come on the device, or is too close to be taken back cleanly: a sound handed
   * over again in its place would be heard twice.
   */
  readonly begun: boolean;
}

/**
 * Cue sounds on the audio device's own clock: a sound is handed over ahead of its moment and
 * starts on the sample, however busy the page is then.
 */
export interface CueTrack {
  readonly state: CueTrackState;
  /** Why the track failed, while `state` is `failed`. */
  readonly failure: unknown;
  /** Called after every change of `state`; returns the function that stops listening. */
  onStateChange(listener: () => void): () => void;
  /** Asks the device to run. Call it from a tap: browsers start sound only after one. */
  resume(): void;
  /** The track's clock, in seconds, at the sample heard now; it moves only while running. */
  now(): number;
  /** Plays `sound` once when the track's clock reaches `at` (at once if it has). */
  play(sound: CueSound, at: number): ScheduledSound;
  /** Loudness of everything the track plays, 0 to 1, from now on. */
  setVolume(volume: number): void;
  /** Cancels everything not yet heard and lets the sounds go. */
  close(): void;
}

export interface CueSounds {
  /** A track with the cue sounds, decoding them at once. */
  open(): CueTrack;
}
