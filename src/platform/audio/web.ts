import { assetUrl } from '../../toolkit/asset_url';
import type {
  AssetPlayer,
  AudioPlayers,
  CueSound,
  CueSounds,
  CueTrack,
  CueTrackState,
  ScheduledSound,
} from './types';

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
    this.#buffer = fetchAsset(asset).then((bytes) => context().decodeAudioData(bytes));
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

// Below this the decoded sound counts as not yet begun: the MP3 decoder puts its own delay of
// some 25 ms of silence before the first sample, which would make every cue late by as much.
const silence = 1e-3;

/** A copy of `buffer` from its first audible sample on, so that a sound begins when it is started. */
function fromFirstSound(context: BaseAudioContext, buffer: AudioBuffer): AudioBuffer {
  let first = buffer.length;
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    const samples = buffer.getChannelData(channel);
    for (let i = 0; i < first; i++) {
      if (Math.abs(samples[i] ?? 0) > silence) {
        first = i;
        break;
      }
    }
  }
  if (first === 0 || first === buffer.length) return buffer;
  const trimmed = context.createBuffer(buffer.numberOfChannels, buffer.length - first, buffer.sampleRate);
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    trimmed.copyToChannel(buffer.getChannelData(channel).subarray(first), channel);
  }
  return trimmed;
}

const cueAssets: Readonly<Record<CueSound, string>> = { ding: 'sounds/ding.mp3', tick: 'sounds/tick.mp3' };

async function fetchAsset(asset: string): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(`assets/${asset}`));
  if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

/** The cue sounds decoded for `context`, each from its first audible sample. */
export async function decodeCueSounds(
  context: BaseAudioContext,
  load: (asset: string) => Promise<ArrayBuffer> = fetchAsset,
): Promise<Record<CueSound, AudioBuffer>> {
  const decode = async (sound: CueSound) =>
    fromFirstSound(context, await context.decodeAudioData(await load(cueAssets[sound])));
  const [ding, tick] = await Promise.all([decode('ding'), decode('tick')]);
  return { ding, tick };
}

// How far back the output timestamps count: several of the device's callbacks, and short
// enough to follow a clock that slips.
const stampWindowMs = 500;
const stampEveryMs = 50;
// Stamps this far from the page's clock do not belong to it: the page runs on a faked clock (a
// test's), and reading them at every 50 ms of that clock would only cost its runs time.
const foreignStampMs = 5000;

/**
 * The context's clock at the sample heard now. A sample is heard a little after it is rendered:
 * the output timestamps say when, so that a sound scheduled for a moment is heard at that moment
 * rather than one output latency later. A device callback that runs late stamps its samples
 * late, never early, so of the recent stamps the one that puts the context's clock furthest
 * ahead is the truest; they are read every 50 ms while the track is open.
 */
class HeardClock {
  readonly #context: AudioContext;
  #stamps: { readonly perf: number; readonly offset: number }[] = [];
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(context: AudioContext) {
    this.#context = context;
  }

  watch(): void {
    this.#timer ??= setInterval(() => this.#read(true), stampEveryMs);
  }

  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /** After a suspension the clock stood still: the stamps before it no longer hold. */
  forget(): void {
    this.#stamps = [];
  }

  now(): number {
    const context = this.#context;
    this.#read();
    if (this.#stamps.length > 0) {
      const heard = Math.max(...this.#stamps.map((s) => s.offset)) + performance.now() / 1000;
      // A page clock that runs apart from the device's (a test's faked one) gives nonsense here.
      if (heard <= context.currentTime && heard > context.currentTime - 0.5) return heard;
    }
    return Math.max(0, context.currentTime - (context.outputLatency || context.baseLatency || 0));
  }

  #read(fromTimer = false): void {
    const context = this.#context;
    const stamp = typeof context.getOutputTimestamp === 'function' ? context.getOutputTimestamp() : undefined;
    if (!stamp?.contextTime || !stamp.performanceTime || context.state !== 'running') return;
    if (Math.abs(stamp.performanceTime - performance.now()) > foreignStampMs) {
      // The device's next start watches again: a stamp left over from before a suspension is
      // foreign too, and the first ones after it are not.
      if (fromTimer) this.stop();
      return;
    }
    if (this.#stamps.at(-1)?.perf === stamp.performanceTime) return;
    this.#stamps.push({
      perf: stamp.performanceTime,
      offset: stamp.contextTime - stamp.performanceTime / 1000,
    });
    const oldest = performance.now() - stampWindowMs;
    while (this.#stamps.length > 1 && (this.#stamps[0]?.perf ?? oldest) < oldest) this.#stamps.shift();
  }
}

// A start this close on the render's clock may begin before a stop reaches the render thread.
const startGuardSeconds = 0.02;

/** Cue sounds on a Web Audio context: the page's own, or an offline one that renders them. */
export class WebCueTrack implements CueTrack {
  readonly #context: BaseAudioContext;
  readonly #output: GainNode;
  readonly #listeners = new Set<() => void>();
  readonly #playing = new Set<AudioBufferSourceNode>();
  readonly #clock: HeardClock | undefined;
  #sounds: Record<CueSound, AudioBuffer> | undefined;
  #failure: unknown;
  #closed = false;
  #resumed = false;

  constructor(context: BaseAudioContext, sounds: Promise<Record<CueSound, AudioBuffer>>) {
    this.#context = context;
    this.#output = context.createGain();
    this.#output.connect(context.destination);
    if (context instanceof AudioContext) {
      this.#clock = new HeardClock(context);
      // Read from the start, so that the tap that starts a run finds the stamps of the last moments.
      this.#clock.watch();
    }
    context.addEventListener('statechange', this.#changed);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.#onVisibility);
    sounds.then(
      (decoded) => {
        this.#sounds = decoded;
        this.#changed();
      },
      (error: unknown) => {
        this.#failure = error;
        this.#changed();
      },
    );
  }

  get state(): CueTrackState {
    if (this.#closed) return 'closed';
    if (this.#failure !== undefined) return 'failed';
    if (this.#sounds === undefined) return 'loading';
    // An offline context's clock moves only while it renders: what is scheduled before counts.
    if (!(this.#context instanceof AudioContext)) return 'running';
    return this.#context.state === 'running' ? 'running' : 'suspended';
  }

  get failure(): unknown {
    return this.#failure;
  }

  onStateChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  resume(): void {
    this.#resumed = true;
    const context = this.#context;
    if (context instanceof AudioContext && context.state !== 'running') {
      // A refusal leaves the track suspended, which its listeners see.
      context.resume().catch(() => undefined);
    }
  }

  now(): number {
    // An offline context's clock is the render's own.
    return this.#clock?.now() ?? this.#context.currentTime;
  }

  play(sound: CueSound, at: number): ScheduledSound {
    const buffer = this.#sounds?.[sound];
    if (buffer === undefined || this.#closed) return { cancel: () => undefined, begun: true };
    const context = this.#context;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.#output);
    source.onended = () => this.#release(source);
    const when = Math.max(0, at);
    source.start(when);
    this.#playing.add(source);
    return {
      cancel: () => {
        if (!this.#playing.has(source)) return;
        source.stop();
        this.#release(source);
      },
      // The render runs ahead of what is heard, on its own thread: its clock says what has begun.
      get begun() {
        return context.currentTime + startGuardSeconds >= when;
      },
    };
  }

  setVolume(volume: number): void {
    this.#output.gain.value = Math.min(1, Math.max(0, volume));
  }

  close(): void {
    if (this.#closed) return;
    for (const source of [...this.#playing]) {
      source.stop();
      this.#release(source);
    }
    this.#closed = true;
    this.#clock?.stop();
    this.#output.disconnect();
    this.#context.removeEventListener('statechange', this.#changed);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.#onVisibility);
    this.#changed();
    this.#listeners.clear();
  }

  #release(source: AudioBufferSourceNode): void {
    source.onended = null;
    source.disconnect();
    this.#playing.delete(source);
  }

  readonly #changed = (): void => {
    if (this.#context.state !== 'running') this.#clock?.forget();
    else if (!this.#closed) this.#clock?.watch();
    for (const listener of [...this.#listeners]) listener();
  };

  // A context the system suspended while the page was away (iOS does, and during a call) is
  // asked to run again when the page is back, if a tap had started it.
  readonly #onVisibility = (): void => {
    if (this.#resumed && document.visibilityState === 'visible') this.resume();
  };
}

class FailedCueTrack implements CueTrack {
  readonly state = 'failed';
  constructor(readonly failure: unknown) {}
  onStateChange(): () => void {
    return () => undefined;
  }
  resume(): void {}
  now(): number {
    return 0;
  }
  play(): ScheduledSound {
    return { cancel: () => undefined, begun: true };
  }
  setVolume(): void {}
  close(): void {}
}

export const webCueSounds = {
  open() {
    let ctx: AudioContext;
    try {
      ctx = context();
    } catch (error) {
      // No Web Audio here, or no output device to open it on.
      return new FailedCueTrack(error);
    }
    return new WebCueTrack(ctx, decodeCueSounds(ctx));
  },
} satisfies CueSounds;
