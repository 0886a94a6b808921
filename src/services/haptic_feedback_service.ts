import { platform } from '../platform';
import type { Vibration } from '../platform/vibration/types';
import { delay, periodic, type Scheduler, systemScheduler, type TimerHandle } from '../toolkit/clock';
import { debugPrint } from '../toolkit/debug_print';

const pulse = { duration: 20, amplitude: 64, pattern: [], repeat: -1, intensities: [], sharpness: 0.5 };

/** The workout's vibration pulse; process-wide, shared by every workout screen. */
export class HapticFeedbackService {
  private constructor() {}

  static #vibrationTimer: TimerHandle | undefined;
  static #isVibrating = false;
  // Moves on with every call, so an answer that arrives after a later call changes nothing:
  // a has-vibrator reply must not start a pulse that a stop has since ended.
  static #generation = 0;
  static #scheduler: Scheduler = systemScheduler;

  /** Puts the pulse on another time line; tests. */
  static useScheduler(scheduler: Scheduler): void {
    HapticFeedbackService.stopVibrate();
    HapticFeedbackService.#scheduler = scheduler;
  }

  static get isVibrating(): boolean {
    return HapticFeedbackService.#isVibrating;
  }

  static async continuousVibrate(): Promise<void> {
    HapticFeedbackService.stopVibrate();
    HapticFeedbackService.#isVibrating = true;
    const generation = ++HapticFeedbackService.#generation;
    const vibration = platform('vibration');
    let hasVibrator: boolean;
    try {
      hasVibrator = await vibration.hasVibrator();
    } catch (error) {
      debugPrint(`Vibration error: ${error}`);
      return;
    }
    if (generation !== HapticFeedbackService.#generation) return;
    if (!hasVibrator) {
      debugPrint('设备不支持震动');
      return;
    }
    HapticFeedbackService.#vibrationTimer = periodic(HapticFeedbackService.#scheduler, 100, () => {
      vibration.vibrate(pulse).catch((error: unknown) => debugPrint(`Vibration error: ${error}`));
    });
  }

  static async pauseVibrate(): Promise<void> {
    HapticFeedbackService.#cancelTimer();
    const generation = ++HapticFeedbackService.#generation;
    cancel(platform('vibration'));
    await delay(HapticFeedbackService.#scheduler, 250);
    if (HapticFeedbackService.#isVibrating && generation === HapticFeedbackService.#generation) {
      await HapticFeedbackService.continuousVibrate();
    }
  }

  static stopVibrate(): void {
    HapticFeedbackService.#isVibrating = false;
    HapticFeedbackService.#generation++;
    HapticFeedbackService.#cancelTimer();
    cancel(platform('vibration'));
  }

  static #cancelTimer(): void {
    HapticFeedbackService.#vibrationTimer?.cancel();
    HapticFeedbackService.#vibrationTimer = undefined;
  }
}

function cancel(vibration: Vibration): void {
  vibration.cancel().catch((error: unknown) => debugPrint(`Vibration error: ${error}`));
}
