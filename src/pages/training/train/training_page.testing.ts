// Builds a workout on test time with in-memory pieces, and records what it shows and cues.

import { englishTexts } from '../../../l10n/intl/english_texts';
import { S } from '../../../l10n/l10n';
import { formatTime } from '../../../models/format_time';
import type { TrainingRecord } from '../../../models/training_record';
import { noRounds, type RoundsLog } from '../../../models/training_round';
import { MemoryAudio, type MemoryCueOptions, MemoryCueSounds } from '../../../platform/audio/memory';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { MemorySpeech } from '../../../platform/speech/memory';
import { MemoryWakeLock } from '../../../platform/wake_lock/memory';
import { AppPreferences } from '../../../preferences/app_preferences';
import { CueSettingsModel } from '../../../providers/cue_settings_model';
import type { WorkoutSummaryArguments } from '../../../route/routes';
import { type SaveFailureReason, saveFailureReason } from '../../../services/record_keeper';
import { AnimationController } from '../../../toolkit/animation_controller';
import type { Scheduler } from '../../../toolkit/clock';
import { FakeTime } from '../../../toolkit/fake_clock.testing';
import type { Haptics, TrainingPageDependencies } from './training_page_dependencies';
import { type TrainingPageProps, TrainingPageState } from './training_page_state';

class RecordingController extends AnimationController {
  readonly #log: string[];

  constructor(
    readonly name: string,
    scheduler: Scheduler,
    log: string[],
  ) {
    super({ duration: 4000, reverseDuration: 4000, now: () => scheduler.now() });
    this.#log = log;
  }
  override forward(options?: { from?: number }): void {
    this.#log.push(`${this.name}:${options?.from === 0 ? 'fwd0' : 'fwd'}`);
    super.forward(options);
  }
  override reverse(options?: { from?: number }): void {
    this.#log.push(`${this.name}:${options?.from === 1 ? 'rev1' : 'rev'}`);
    super.reverse(options);
  }
  override stop(): void {
    this.#log.push(`${this.name}:stop`);
    super.stop();
  }
  override dispose(): void {
    this.#log.push(`${this.name}:dispose`);
    super.dispose();
  }
}

/** Records kept in memory; `hold()` makes the next insert wait until released. */
class MemoryRecordStore {
  readonly records: TrainingRecord[] = [];
  /** The rounds stored with each record, in the same order. */
  readonly logs: RoundsLog[] = [];
  /** The id of every record handed over, stored or not. */
  readonly attempts: string[] = [];
  failure: Error | undefined;
  #gate: Promise<void> | undefined;
  #open: (() => void) | undefined;

  readonly #log: string[];

  constructor(log: string[] = []) {
    this.#log = log;
  }

  hold(): () => void {
    this.#gate = new Promise((resolve) => {
      this.#open = resolve;
    });
    return () => this.#open?.();
  }

  async insertTrainingRecord(record: TrainingRecord, log: RoundsLog = noRounds): Promise<string> {
    this.#log.push('store');
    this.attempts.push(record.id);
    if (this.#gate !== undefined) await this.#gate;
    if (this.failure !== undefined) throw this.failure;
    this.records.push(record);
    this.logs.push(log);
    this.#log.push('stored');
    return record.id;
  }

  whyNotSaved(error: unknown): SaveFailureReason {
    return saveFailureReason(error);
  }
}

export interface WorkoutFixture {
  state: TrainingPageState;
  time: FakeTime;
  /** Cues and display rows ("00:15 Inhale") in the order they happened. */
  log: string[];
  records: MemoryRecordStore;
  /** The summaries the workout asked to show. */
  summaries: WorkoutSummaryArguments[];
  wakeLock: MemoryWakeLock;
  audio: MemoryAudio;
  /** The user's switches (defaults unless a test sets them), the audio clock's track, the voice. */
  cueSettings: CueSettingsModel;
  cueSounds: MemoryCueSounds;
  speech: MemorySpeech;
  /** Runs `seconds` seconds; returns one entry per second: "00:14 Inhale" plus its cues. */
  run(seconds: number): Promise<string[]>;
}

export function workout(
  props: TrainingPageProps,
  options: {
    time?: FakeTime;
    haptics?: Haptics;
    deps?: Partial<TrainingPageDependencies>;
    /** Where the cues go; given by a test that must read it even when the constructor throws. */
    log?: string[];
    /** False: built but not started, as before its screen has mounted. */
    start?: boolean;
    /** The audio clock's track: its clock (the test's unless given), a refusal to run, a failure. */
    cueTrack?: Pick<MemoryCueOptions, 'now' | 'refuseToRun' | 'failure'>;
  } = {},
): WorkoutFixture {
  const time = options.time ?? new FakeTime();
  const log: string[] = options.log ?? [];
  const records = new MemoryRecordStore(log);
  const wakeLock = new MemoryWakeLock();
  const audio = new MemoryAudio(() => log.push('ding'));
  const cueSettings = new CueSettingsModel(new AppPreferences(new MemoryPreferences()));
  // Its clock is the test's: a sound is heard ("ding", "tick") when test time reaches it.
  const cueSounds = new MemoryCueSounds({
    now: () => time.now() / 1000,
    scheduler: time,
    onSound: (sound) => log.push(sound),
    ...options.cueTrack,
  });
  const speech = new MemorySpeech();
  const names = ['marlo', 'circle', 'cheek'];
  const scheduler: Scheduler = {
    now: () => time.now(),
    schedule(delayMs, callback) {
      const handle = time.schedule(delayMs, callback);
      return {
        cancel() {
          log.push('timer:cancel');
          handle.cancel();
        },
      };
    },
  };
  const haptics: Haptics = options.haptics ?? {
    continuousVibrate: async () => void log.push('vibrate'),
    pauseVibrate: async () => void log.push('pause'),
    stopVibrate: () => void log.push('still'),
    tick: () => void log.push('tick'),
  };
  const summaries: WorkoutSummaryArguments[] = [];
  const state = new TrainingPageState(
    { onComplete: () => log.push('onComplete'), ...props },
    {
      clock: time.clock,
      scheduler,
      records,
      ads: {
        showInterstitialAd: () => void log.push('ad:show'),
        loadInterstitialAd: () => void log.push('ad:load'),
      },
      haptics,
      audio: {
        create: (asset) => {
          const player = audio.create(asset);
          const release = player.release.bind(player);
          player.release = () => {
            log.push('audio:release');
            release();
          };
          return player;
        },
      },
      cues: { settings: cueSettings, sounds: cueSounds, speech, words: () => S.current },
      wakeLock: {
        keepAwake: () => {
          log.push('wake:on');
          return wakeLock.keepAwake();
        },
        allowSleep: () => {
          log.push('wake:off');
          return wakeLock.allowSleep();
        },
      },
      animationController: (s) => new RecordingController(names.shift() ?? 'extra', s, log),
      showSummary: (summary) => {
        log.push('summary');
        summaries.push(summary);
      },
      ...options.deps,
    },
  );
  // Started as the screen starts it once mounted.
  if (options.start !== false) state.start();
  state.addListener(() => log.push(`${formatTime(state.remainingTime)} ${englishTexts[state.phase]}`));

  return {
    state,
    time,
    log,
    records,
    summaries,
    wakeLock,
    audio,
    cueSettings,
    cueSounds,
    speech,
    async run(seconds) {
      const seconds_: string[] = [];
      for (let i = 0; i < seconds; i++) {
        const from = log.length;
        await time.advance(1000);
        seconds_.push(log.slice(from).join(' | '));
      }
      return seconds_;
    },
  };
}
