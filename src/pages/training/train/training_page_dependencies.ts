import type { S } from '../../../l10n/l10n';
import type { TrainingRecord } from '../../../models/training_record';
import type { RoundsLog } from '../../../models/training_round';
import type { AudioPlayers } from '../../../platform/audio/types';
import type { ScreenWakeLock } from '../../../platform/wake_lock/types';
import type { AppServices } from '../../../providers/services';
import type { WorkoutSummaryArguments } from '../../../route/routes';
import type { SaveFailureReason } from '../../../services/record_keeper';
import { AnimationController } from '../../../toolkit/animation_controller';
import type { Clock, Scheduler } from '../../../toolkit/clock';
import type { WorkoutCueDependencies } from './workout_cues';

/** What the workout needs of the record store. */
interface RecordStore {
  /**
   * One record with its rounds, in one transaction; settles once they are stored. The same
   * record may be handed over again, with the same rounds, after a failure.
   */
  insertTrainingRecord(record: TrainingRecord, log?: RoundsLog): Promise<unknown>;
  /** Why the store of a record failed, as the screen says it. */
  whyNotSaved(error: unknown): SaveFailureReason;
}

/** What the workout needs of the interstitial ad service. */
interface InterstitialAds {
  showInterstitialAd(): void;
  loadInterstitialAd(options?: { onAdLoaded?: (ad: unknown) => void }): void;
}

/** The vibration pulse; callers never wait for it. */
export interface Haptics {
  continuousVibrate(): Promise<void>;
  pauseVibrate(): Promise<void>;
  stopVibrate(): void;
  /** One short tick: a marked contraction. */
  tick(): void;
}

export interface TrainingPageDependencies {
  /** Wall clock: record times and the measured test hold. */
  clock: Clock;
  /** The one-second timer and the animations' time line. */
  scheduler: Scheduler;
  records: RecordStore;
  ads: InterstitialAds;
  haptics: Haptics;
  /** The asset player, for a sound the audio clock cannot take. */
  audio: AudioPlayers;
  /** The sounds on the audio clock, the voice and the user's switches for them. */
  cues: WorkoutCueDependencies;
  wakeLock: ScreenWakeLock;
  /** Makes each of the three 4-second controllers. */
  animationController: (scheduler: Scheduler) => AnimationController;
  /** Opens the summary, once a workout has completed or a test hold has finished. */
  showSummary?: (summary: WorkoutSummaryArguments) => void;
}

const fourSecondController = (scheduler: Scheduler): AnimationController =>
  new AnimationController({ duration: 4000, reverseDuration: 4000, now: () => scheduler.now() });

/**
 * What a workout screen of the app runs on, taken from the run's services: the records go
 * through the keeper, which holds each one until it is stored. `words` are the screen's texts.
 */
export function workoutDependencies(services: AppServices, words: () => S): TrainingPageDependencies {
  return {
    clock: services.clock,
    scheduler: services.scheduler,
    records: services.recordKeeper,
    ads: services.ads,
    haptics: services.haptics,
    audio: services.audio,
    cues: { settings: services.cueSettings, sounds: services.cueSounds, speech: services.speech, words },
    wakeLock: services.wakeLock,
    animationController: fourSecondController,
  };
}
