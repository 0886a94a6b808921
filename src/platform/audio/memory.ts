import type { Scheduler } from '../../toolkit/clock';
import type {
  AssetPlayer,
  AudioPlayers,
  CueSound,
  CueSounds,
  CueTrack,
  CueTrackState,
  ScheduledSound,
} from './types';

export class MemoryAssetPlayer implements AssetPlayer {
  plays = 0;
  released = false;
  /** Makes every play fail with this error. */
  failure: Error | undefined;

  readonly #onPlay: () => void;

  constructor(
    readonly asset: string,
    onPlay: () => void = () => undefined,
  ) {
    this.#onPlay = onPlay;
  }

  play(): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (this.released) return Promise.resolve();
    this.plays++;
    this.#onPlay();
    return Promise.resolve();
  }

  release(): void {
    this.released = true;
  }
}

/** Players that count their plays, for tests. */
export class MemoryAudio implements AudioPlayers {
  readonly players: MemoryAssetPlayer[] = [];

  readonly #onPlay: ((asset: string) => void) | undefined;

  constructor(onPlay?: (asset: string) => void) {
    this.#onPlay = onPlay;
  }

  create(asset: string): MemoryAssetPlayer {
    const player = new MemoryAssetPlayer(asset, () => this.#onPlay?.(asset));
    this.players.push(player);
    return player;
  }
}

/** One sound handed to a memory track: what, when on the track's clock, and whether it was cancelled. */
export interface MemoryCueSound {
  readonly sound: CueSound;
  readonly at: number;
  cancelled: boolean;
}

export interface MemoryCueOptions {
  /** The track's clock in seconds; stands at 0 unless given. */
  readonly now?: () => number;
  /** With it, each sound not cancelled is heard (`onSound`) when the scheduler reaches its moment. */
  readonly scheduler?: Scheduler;
  readonly onSound?: (sound: CueSound) => void;
  /** Stays suspended when asked to run, like a browser that wants a tap first. */
  readonly refuseToRun?: boolean;
  /** Fails at once, like a device without sound output. */
  readonly failure?: Error;
}

/** Records what it is asked to play and when; decoded at once, suspended until resumed. */
export class MemoryCueTrack implements CueTrack {
  readonly sounds: MemoryCueSound[] = [];
  volume = 1;
  resumes = 0;
  #state: CueTrackState;
  readonly #listeners = new Set<() => void>();

  readonly #options: MemoryCueOptions;

  constructor(options: MemoryCueOptions = {}) {
    this.#options = options;
    this.#state = options.failure !== undefined ? 'failed' : 'suspended';
  }

  get state(): CueTrackState {
    return this.#state;
  }

  get failure(): unknown {
    return this.#options.failure;
  }

  /** Sounds handed over and not cancelled. */
  get scheduled(): MemoryCueSound[] {
    return this.sounds.filter((s) => !s.cancelled);
  }

  /** Moves the track to `state` (a suspension, a failure), telling its listeners. */
  setState(state: CueTrackState): void {
    if (this.#state === state || this.#state === 'closed') return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }

  onStateChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  resume(): void {
    this.resumes++;
    if (this.#state === 'suspended' && this.#options.refuseToRun !== true) this.setState('running');
  }

  now(): number {
    return this.#options.now?.() ?? 0;
  }

  play(sound: CueSound, at: number): ScheduledSound {
    const entry: MemoryCueSound = { sound, at, cancelled: false };
    if (this.#state === 'closed') return { cancel: () => undefined, begun: true };
    this.sounds.push(entry);
    const { scheduler, onSound } = this.#options;
    const hear = () => {
      if (!entry.cancelled && this.#state === 'running') onSound?.(sound);
    };
    // A sound for now is heard now; a later one when the scheduler reaches its moment.
    if (scheduler !== undefined && at <= this.now()) hear();
    const timer = at > this.now() ? scheduler?.schedule((at - this.now()) * 1000, hear) : undefined;
    const now = () => this.now();
    return {
      cancel: () => {
        entry.cancelled = true;
        timer?.cancel();
      },
      get begun() {
        return now() >= at;
      },
    };
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  close(): void {
    for (const entry of this.sounds) entry.cancelled = true;
    this.setState('closed');
    this.#listeners.clear();
  }
}

/** Opens memory tracks, for tests; `tracks` keeps each one. */
export class MemoryCueSounds implements CueSounds {
  readonly tracks: MemoryCueTrack[] = [];

  readonly #options: MemoryCueOptions;

  constructor(options: MemoryCueOptions = {}) {
    this.#options = options;
  }

  open(): MemoryCueTrack {
    const track = new MemoryCueTrack(this.#options);
    this.tracks.push(track);
    return track;
  }
}
