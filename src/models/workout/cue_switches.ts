/** What the workout may do to be followed with the eyes closed. */
export interface CueSwitches {
  /** The ding and the ticks. */
  readonly sound: boolean;
  readonly voice: boolean;
  readonly vibration: boolean;
  /** Ticks in the last 5 seconds of a hold and of a rest; with the voice, a spoken count too. */
  readonly ticks: boolean;
  /** Percent, for the voice and the sounds. */
  readonly volume: number;
}

export type CueSwitch = keyof CueSwitches;
