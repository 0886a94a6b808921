import type { Vibration } from '../platform/vibration/types';
import { delay, periodic, type Scheduler, type TimerHandle } from '../toolkit/clock';
import { debugPrint } from '../toolkit/debug_print';

const pulse = { duration: 20, amplitude: 64, pattern: [], repeat: -1, intensities: [], sharpness: 0.5 };
// Stronger and crisper than a pulse, so a marked contraction is felt through a silent hold.
const tick = { duration: 30, amplitude: 160, pattern: [], repeat: -1, intensities: [], sharpness: 0.9 };

/** What the workout screens use of the pulse; callers never wait for it. */
export interface WorkoutHaptics {
  continuousVibrate(): Promise<void>;
  pauseVibrate(): Promise<void>;
  stopVibrate(): void;
  /** One short tick, apart from the pulse. */
  tick(): void;
  /** The user's vibration switch: off keeps every later call from reaching the device. */
  setEnabled(enabled: boolean): void;
}

/** The workout's vibration pulse; one for the whole run, shared by every workout screen. */
export class HapticFeedbackService implements WorkoutHaptics {
  #vibrationTimer: TimerHandle | undefined;
  #isVibrating = false;
  // Moves on with every call, so an answer that arrives after a later call changes nothing:
  // a has-vibrator reply must not start a pulse that a stop has since ended.
  #generation = 0;
  // The user's vibration switch: while off, the platform's vibration is not called at all.
  #enabled = true;

  readonly #vibration: Vibration;
  readonly #scheduler: Scheduler;

  constructor(vibration: Vibration, scheduler: Scheduler) {
    this.#vibration = vibration;
    this.#scheduler = scheduler;
  }

  get isVibrating(): boolean {
    return this.#isVibrating;
  }

  /**
   * Follows the user's switch: off ends a pulse at once and keeps every later call from reaching
   * the device; on again resumes a pulse that is meant to run.
   */
  setEnabled(enabled: boolean): void {
    if (enabled === this.#enabled) return;
    if (!enabled) {
      const pulsing = this.#vibrationTimer !== undefined;
      this.#generation++;
      this.#cancelTimer();
      if (pulsing) this.#cancel();
      this.#enabled = false;
      return;
    }
    this.#enabled = true;
    if (this.#isVibrating) void this.continuousVibrate();
  }

  async continuousVibrate(): Promise<void> {
    this.stopVibrate();
    this.#isVibrating = true;
    const generation = ++this.#generation;
    if (!this.#enabled) return;
    let hasVibrator: boolean;
    try {
      hasVibrator = await this.#vibration.hasVibrator();
    } catch (error) {
      debugPrint(`Vibration error: ${error}`);
      return;
    }
    if (generation !== this.#generation) return;
    if (!hasVibrator) {
      debugPrint('设备不支持震动');
      return;
    }
    this.#vibrationTimer = periodic(this.#scheduler, 100, () => {
      this.#vibration.vibrate(pulse).catch((error: unknown) => debugPrint(`Vibration error: ${error}`));
    });
  }

  async pauseVibrate(): Promise<void> {
    this.#cancelTimer();
    const generation = ++this.#generation;
    this.#cancel();
    await delay(this.#scheduler, 250);
    if (this.#isVibrating && generation === this.#generation) {
      await this.continuousVibrate();
    }
  }

  /** One short tick, apart from the pulse: confirms a tap. Never waited for; a failure is a debug line. */
  tick(): void {
    if (!this.#enabled) return;
    this.#vibration.vibrate(tick).catch((error: unknown) => debugPrint(`Vibration error: ${error}`));
  }

  stopVibrate(): void {
    this.#isVibrating = false;
    this.#generation++;
    this.#cancelTimer();
    this.#cancel();
  }

  #cancelTimer(): void {
    this.#vibrationTimer?.cancel();
    this.#vibrationTimer = undefined;
  }

  #cancel(): void {
    if (!this.#enabled) return;
    this.#vibration.cancel().catch((error: unknown) => debugPrint(`Vibration error: ${error}`));
  }
}
