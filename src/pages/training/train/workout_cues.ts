import type { S } from '../../../l10n/l10n';
import type { WorkoutRun } from '../../../models/workout/workout_run';
import type {
  AssetPlayer,
  AudioPlayers,
  CueSound,
  CueSounds,
  CueTrack,
  ScheduledSound,
} from '../../../platform/audio/types';
import { NoVoiceError, type Speech } from '../../../platform/speech/types';
import type { CueSwitches } from '../../../providers/cue_settings_model';
import type { Scheduler } from '../../../toolkit/clock';
import { debugPrint } from '../../../toolkit/debug_print';
import { type CueRow, type CueSchedule, cueSchedule, type SpokenCue } from './cue_schedule';

/** What the workout needs of the user's cue switches. */
interface CueSettings {
  readonly values: CueSwitches;
  load(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface WorkoutCueDependencies {
  readonly settings: CueSettings;
  readonly sounds: CueSounds;
  readonly speech: Speech;
  /** The screen's texts as it shows them now: the voice speaks their language. */
  readonly words: () => S;
}

const phaseWords = { inhale: 'voiceInhale', exhale: 'voiceExhale', hold: 'voiceHold' } as const;

/**
 * What the voice says for a cue, in the catalogue's language: words of its own, spoken to someone
 * training, never the screen's labels read out.
 */
function spokenText(s: S, words: SpokenCue): string {
  switch (words.kind) {
    case 'phase':
      return s[phaseWords[words.phase]];
    case 'lastRound':
      return s.voiceLastRound;
    case 'left':
      return words.seconds === 30 ? s.cueThirtySeconds : s.cueTenSeconds;
    case 'count':
      return s.voiceCount(String(words.count));
  }
}

// How long the device may take to run after the tap before the workout says that it is silent.
const startGraceMs = 1500;
// A spoken cue this late is left out: a hidden page's timer catching up would say a burst.
const staleMs = 1000;
// A sound whose moment passed longer ago than this is left out when the schedule is made again.
const passedSeconds = 0.02;
// A reading of the two clocks this far from the mapping: the device's has slipped (an underrun, a
// glitch, a clock that runs apart), and what is still to sound is handed over again.
const slipSeconds = 0.001;
// A reading this far from the mapping is no slip: the device's clock does not keep time with the
// engine's (a faked page clock, a device stopped without saying so). Twice in a row, and the rest
// of the run plays at its ticks.
const apartSeconds = 0.5;
// A device clock runs apart by a few parts in a million; one that seems to run apart by more
// than this is mismeasured.
const largestRate = 0.05;

/** Both clocks read together: engine seconds, and track seconds minus engine seconds then. */
interface Reading {
  readonly at: number;
  readonly offset: number;
}

/**
 * The engine's clock on the device's: an offset from a reading, and the rate at which the
 * device's clock runs apart from the engine's. Made once as the device runs, and fitted again
 * only to a reading that strays from it: first as a step (a stall of the device moves its clock
 * once), and when the next reading strays the same way too, as a rate (a device clock that runs
 * slow or fast keeps moving away).
 */
class ClockMap {
  #base: Reading;
  #rate = 0;
  /** The sign of the last stray reading taken as a step; 0 once a reading fits. */
  #stepped = 0;

  constructor(first: Reading) {
    this.#base = first;
  }

  /** The device's time for engine seconds `at`. */
  trackTime(at: number): number {
    return at + this.#base.offset + this.#rate * (at - this.#base.at);
  }

  /** How far, in seconds, a reading lies from the map. */
  astray(reading: Reading): number {
    return reading.offset - (this.trackTime(reading.at) - reading.at);
  }

  /** Takes a reading; true when it strays from the map, which is then fitted to it. */
  strays(reading: Reading): boolean {
    const astray = this.astray(reading);
    if (Math.abs(astray) <= slipSeconds) {
      this.#stepped = 0;
      return false;
    }
    const span = reading.at - this.#base.at;
    if (this.#stepped === Math.sign(astray) && span > 0) {
      const rate = this.#rate + astray / span;
      this.#rate = Math.abs(rate) <= largestRate ? rate : 0;
      this.#stepped = 0;
    } else this.#stepped = Math.sign(astray);
    this.#base = reading;
    return true;
  }
}

/** A sound handed to the device, with its moment on the engine's clock. */
interface HandedOver {
  /** Which cue of which moment: the same in a schedule made again. */
  readonly key: string;
  readonly at: number;
  readonly sound: ScheduledSound;
}

const keyOf = (sound: CueSound, at: number): string => `${sound}@${Math.round(at * 1000)}`;

interface Run {
  readonly schedule: CueSchedule;
  /** The engine's clock at the start, in ms: tick n is due at startMs + n × 1000. */
  readonly startMs: number;
  /** The next row `second` looks at. */
  cursor: number;
}

/**
 * The workout's sounds and voice. The sounds of a whole run are handed to the audio device's
 * clock the moment it starts (the engine's timer is drift-free, so every moment is known), and
 * so sound on the sample however busy the page is; the voice speaks at the engine's tick, beside
 * the number it says. The two clocks are mapped once as the device runs, and again only when it
 * comes back from a suspension or a reading at a tick strays from the mapping (see ClockMap). A stop, the end of the run,
 * leaving the screen or a suspended device takes back what has not sounded; a change of the
 * switches makes the rest of the schedule again.
 * Where the device cannot run, each sound plays at its tick through the asset player instead.
 */
export class WorkoutCues {
  readonly #deps: WorkoutCueDependencies;
  readonly #scheduler: Scheduler;
  readonly #audio: AudioPlayers;
  readonly #fallbackDing: AssetPlayer | null;
  #fallbackTick: AssetPlayer | undefined;
  #track: CueTrack | undefined;
  #trackState: CueTrack['state'] | undefined;
  #stopListening: (() => void) | undefined;
  #run: Run | undefined;
  /** The mapping of the two clocks while the device runs. */
  #map: ClockMap | undefined;
  #scheduled: HandedOver[] = [];
  #values: CueSwitches;
  #silenceNoted = false;
  /** Readings in a row far from the mapping, and whether the run has given up the device's clock. */
  #farReadings = 0;
  #apart = false;
  #voiceGone = false;
  #spoke = false;
  #disposed = false;

  constructor(
    deps: WorkoutCueDependencies,
    scheduler: Scheduler,
    fallback: { readonly audio: AudioPlayers; readonly ding: AssetPlayer | null },
  ) {
    this.#deps = deps;
    this.#scheduler = scheduler;
    this.#audio = fallback.audio;
    this.#fallbackDing = fallback.ding;
    this.#values = deps.settings.values;
  }

  /** Once the screen is mounted: reads the switches and decodes the sounds. */
  prepare(): void {
    if (this.#disposed || this.#track !== undefined) return;
    this.#deps.settings.addListener(this.#onSettings);
    this.#deps.settings
      .load()
      .catch((error: unknown) => debugPrint(`Cue settings not read: ${String(error)}`));
    this.#track = this.#deps.sounds.open();
    this.#trackState = this.#track.state;
    this.#stopListening = this.#track.onStateChange(this.#onTrackState);
  }

  /**
   * A run whose timer started at `startMs` on the engine's clock (now, unless given). Call it in
   * the tap that starts the run.
   */
  begin(run: WorkoutRun, startMs = this.#scheduler.now()): void {
    if (this.#disposed) return;
    this.stop();
    this.#run = { schedule: cueSchedule(run), startMs, cursor: 0 };
    this.#map = undefined;
    this.#farReadings = 0;
    this.#apart = false;
    // With the sound off the device is left alone. A device that runs at once has its schedule now.
    if (this.#values.sound) this.#track?.resume();
    if (!this.#soundsOnDevice()) this.#schedule();
    // The first Inhale is said with the tap.
    this.at(0);
  }

  /**
   * An act at `atMs` into the run moved what follows it (a hold ended early): the sounds after it
   * are taken back and handed over at their new moments; what came before stays as it was.
   */
  retime(run: WorkoutRun, atMs: number): void {
    const current = this.#run;
    if (this.#disposed || current === undefined) return;
    const schedule = cueSchedule(run);
    const moment = current.startMs / 1000 + atMs / 1000;
    this.#takeBack((at) => at > moment);
    this.#run = { ...current, schedule, cursor: 0 };
    if (this.#soundsOnDevice()) this.#schedule(moment);
    this.at(atMs);
  }

  /** The engine's tick at `ms` into the run: what is said now, and any sound the device could not take. */
  at(ms: number): void {
    const run = this.#run;
    if (run === undefined) return;
    const rows = run.schedule.rows;
    const msOf = (row: CueRow) => Math.round(row.at * 1000);
    while (run.cursor < rows.length && msOf(rows[run.cursor] as CueRow) < ms) run.cursor++;
    if (ms >= startGraceMs) this.#noteSilence();
    this.#followSlip();
    const late = this.#scheduler.now() - (run.startMs + ms) > staleMs;
    const values = this.#values;
    for (; run.cursor < rows.length && msOf(rows[run.cursor] as CueRow) === ms; run.cursor++) {
      if (late) continue;
      const { cue } = rows[run.cursor] as CueRow;
      if (cue.kind === 'say') {
        if (values.voice && (cue.words.kind !== 'count' || values.ticks))
          this.#say(spokenText(this.#deps.words(), cue.words));
      } else if (this.#wanted(cue.kind) && !this.#soundsOnDevice()) {
        this.#playAtOnce(cue.kind);
      }
    }
  }

  /** A stop or the end of the run: nothing more of it sounds or is said. */
  stop(): void {
    this.#run = undefined;
    this.#cancel(() => true);
    this.#stopVoice();
  }

  /** The run has completed and its record is stored: the ding, and the voice says so. */
  finished(): void {
    if (this.#disposed) return;
    const track = this.#track;
    if (this.#wanted('ding')) {
      if (track?.state === 'running' && !this.#apart) {
        track.setVolume(this.#values.volume / 100);
        track.play('ding', track.now());
      } else this.#playAtOnce('ding');
    }
    if (this.#values.voice) this.#say(this.#deps.words().voiceFinish);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.stop();
    this.#disposed = true;
    this.#deps.settings.removeListener(this.#onSettings);
    this.#stopListening?.();
    this.#track?.close();
    this.#fallbackTick?.release();
  }

  #wanted(sound: CueSound): boolean {
    return this.#values.sound && (sound === 'ding' || this.#values.ticks);
  }

  #soundsOnDevice(): boolean {
    return this.#track?.state === 'running' && this.#map !== undefined && !this.#apart;
  }

  /**
   * Hands the run's sounds due after `after` (engine seconds) to the device, mapping the clocks if
   * they are not mapped yet.
   */
  #schedule(after = this.#scheduler.now() / 1000 - passedSeconds): void {
    const run = this.#run;
    const track = this.#track;
    if (run === undefined || track === undefined || track.state !== 'running') return;
    this.#map ??= new ClockMap(this.#reading(track));
    const map = this.#map;
    track.setVolume(this.#values.volume / 100);
    // A sound still with the device (one that had begun when the rest was taken back) is not handed again.
    const handed = new Set(this.#scheduled.map((entry) => entry.key));
    for (const row of run.schedule.rows) {
      const { cue } = row;
      if (cue.kind === 'say' || !this.#wanted(cue.kind)) continue;
      const at = run.startMs / 1000 + row.at;
      const key = keyOf(cue.kind, at);
      if (at <= after || handed.has(key)) continue;
      this.#scheduled.push({ key, at, sound: track.play(cue.kind, map.trackTime(at)) });
    }
  }

  /** Takes back the handed-over sounds that `which` picks (by their moment on the engine's clock), heard or not. */
  #cancel(which: (at: number) => boolean): void {
    const kept: HandedOver[] = [];
    for (const entry of this.#scheduled) {
      if (which(entry.at)) entry.sound.cancel();
      else kept.push(entry);
    }
    this.#scheduled = kept;
  }

  /**
   * Takes back those of the sounds `which` picks that have not begun on the device. One that has
   * begun rings out and stays handed over: taken back, the device would already have played some of
   * it, and its moment would sound twice.
   */
  #takeBack(which: (at: number) => boolean): void {
    const kept: HandedOver[] = [];
    for (const entry of this.#scheduled) {
      if (which(entry.at) && !entry.sound.begun) entry.sound.cancel();
      else kept.push(entry);
    }
    this.#scheduled = kept;
  }

  /** The rest of the schedule again, after a change: a sound already ringing rings out. */
  #reschedule(): void {
    const now = this.#scheduler.now() / 1000;
    this.#takeBack((at) => at > now);
    this.#schedule(now);
  }

  #reading(track: CueTrack): Reading {
    const at = this.#scheduler.now() / 1000;
    return { at, offset: track.now() - at };
  }

  /** Reads both clocks: where the device's has slipped from the mapping, the rest goes over again. */
  #followSlip(): void {
    const track = this.#track;
    if (track === undefined || this.#map === undefined || !this.#soundsOnDevice()) return;
    const reading = this.#reading(track);
    this.#farReadings = Math.abs(this.#map.astray(reading)) > apartSeconds ? this.#farReadings + 1 : 0;
    if (this.#farReadings >= 2) {
      this.#apart = true;
      this.#cancel(() => true);
      if (!this.#silenceNoted) {
        this.#silenceNoted = true;
        debugPrint(
          "Cue sounds: the audio clock does not keep time with the page's; each sound plays at its tick instead",
        );
      }
      return;
    }
    if (this.#map.strays(reading)) this.#reschedule();
  }

  #playAtOnce(sound: CueSound): void {
    let player = this.#fallbackDing;
    if (sound === 'tick') {
      this.#fallbackTick ??= this.#audio.create('sounds/tick.mp3');
      player = this.#fallbackTick;
    }
    player?.play().catch(() => undefined);
  }

  #say(text: string): void {
    if (this.#voiceGone) return;
    const language = this.#deps.words().languageTag;
    this.#spoke = true;
    this.#deps.speech.speak({ text, language, volume: this.#values.volume / 100 }).catch((error: unknown) => {
      // Said once for the screen; the sounds and the screen go on alone.
      if (this.#voiceGone) return;
      this.#voiceGone = true;
      debugPrint(
        error instanceof NoVoiceError
          ? `Voice: no voice speaks ${language}; the sounds alone from now on`
          : `Voice failed (${String(error)}); the sounds alone from now on`,
      );
    });
  }

  #noteSilence(): void {
    const track = this.#track;
    if (this.#silenceNoted || this.#run === undefined || !this.#values.sound || this.#soundsOnDevice())
      return;
    this.#silenceNoted = true;
    const state = track?.state ?? 'missing';
    const why = track?.failure !== undefined ? `: ${String(track.failure)}` : '';
    debugPrint(`Cue sounds: the audio device is ${state}${why}; each sound plays at its tick instead`);
  }

  readonly #onTrackState = (): void => {
    const state = this.#track?.state;
    // Only a change counts: a device may report the state it is already in.
    if (this.#disposed || state === this.#trackState) return;
    this.#trackState = state;
    if (state === 'running') {
      // Its clock stood still while it was suspended: map it to the engine's again.
      this.#map = undefined;
      this.#farReadings = 0;
      this.#apart = false;
      this.#reschedule();
    } else {
      this.#map = undefined;
      this.#cancel(() => true);
    }
  };

  readonly #onSettings = (): void => {
    if (this.#disposed) return;
    const before = this.#values;
    const values = this.#deps.settings.values;
    this.#values = values;
    if (before.voice && !values.voice) this.#stopVoice();
    if (values.volume !== before.volume) this.#track?.setVolume(values.volume / 100);
    if (values.sound === before.sound && values.ticks === before.ticks) return;
    if (values.sound && this.#run !== undefined) this.#track?.resume();
    this.#reschedule();
  };

  #stopVoice(): void {
    if (!this.#spoke) return;
    this.#spoke = false;
    this.#deps.speech.stop().catch((error: unknown) => debugPrint(`Voice not stopped: ${String(error)}`));
  }
}
