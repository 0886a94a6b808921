/** One vibration request; the fields a phone's vibrator may honour. */
export interface VibrateRequest {
  /** Milliseconds. */
  duration: number;
  /** Strength on a scale of 1 to 255. */
  amplitude: number;
  /** Alternating off/on milliseconds; empty for a single buzz. */
  pattern?: readonly number[];
  /** Index into `pattern` to repeat from, or −1 for no repeat. */
  repeat?: number;
  /** Strengths per `pattern` entry, 1 to 255. */
  intensities?: readonly number[];
  /** 0 (dull) to 1 (crisp), where the device can shape it. */
  sharpness?: number;
}

export interface Vibration {
  hasVibrator(): Promise<boolean>;
  vibrate(request: VibrateRequest): Promise<void>;
  /** Stops any vibration in progress. */
  cancel(): Promise<void>;
}
