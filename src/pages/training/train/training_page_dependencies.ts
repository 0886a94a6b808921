import type { TrainingRecord } from '../../../models/training_record';
import { platform } from '../../../platform';
import type { AudioPlayers } from '../../../platform/audio/types';
import type { ScreenWakeLock } from '../../../platform/wake_lock/types';
import { AdsManager } from '../../../services/ads_manager';
import { HapticFeedbackService } from '../../../services/haptic_feedback_service';
import { appRecordKeeper } from '../../../services/record_keeper';
import { AnimationController } from '../../../toolkit/animation_controller';
import { type Clock, type Scheduler, systemClock, systemScheduler } from '../../../toolkit/clock';

/** What the workout needs of the record store. */
export interface RecordStore {
  /** Settles once the record is stored; the same record may be handed over again after a failure. */
  insertTrainingRecord(record: TrainingRecord): Promise<unknown>;
}

/** What the workout needs of the interstitial ad service. */
export interface InterstitialAds {
  showInterstitialAd(): void;
  loadInterstitialAd(options?: { onAdLoaded?: (ad: unknown) => void }): void;
}

/** The vibration pulse; callers never wait for it. */
export interface Haptics {
  continuousVibrate(): Promise<void>;
  pauseVibrate(): Promise<void>;
  stopVibrate(): void;
}

export interface TrainingPageDependencies {
  /** Wall clock: record times and the measured test hold. */
  clock: Clock;
  /** The one-second timer and the animations' time line. */
  scheduler: Scheduler;
  records: RecordStore;
  ads: InterstitialAds;
  haptics: Haptics;
  audio: AudioPlayers;
  wakeLock: ScreenWakeLock;
  /** Makes each of the three 4-second controllers. */
  animationController: (scheduler: Scheduler) => AnimationController;
}

export const fourSecondController = (scheduler: Scheduler): AnimationController =>
  new AnimationController({ duration: 4000, reverseDuration: 4000, now: () => scheduler.now() });

/** The device's own pieces around the given record store and ad service. */
export function deviceDependencies(services: {
  records: RecordStore;
  ads: InterstitialAds;
}): TrainingPageDependencies {
  return {
    clock: systemClock,
    scheduler: systemScheduler,
    records: services.records,
    ads: services.ads,
    haptics: HapticFeedbackService,
    audio: platform('audio'),
    wakeLock: platform('wakeLock'),
    animationController: fourSecondController,
  };
}

/**
 * What a workout screen of the app runs on: the record database, through the keeper that holds
 * a record until it is stored, and the interstitial ads.
 */
export function appTrainingDependencies(): TrainingPageDependencies {
  return deviceDependencies({ records: appRecordKeeper(), ads: AdsManager.instance });
}
