import type { AppPreferences } from '../preferences/app_preferences';
import { PreferenceModel } from '../preferences/preference_model';
import { ChangeNotifier } from '../toolkit/change_notifier';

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

const keys = {
  sound: 'cue_sound',
  voice: 'cue_voice',
  vibration: 'cue_vibration',
  ticks: 'cue_ticks',
  volume: 'cue_volume',
} as const satisfies Record<CueSwitch, string>;

type Models = { readonly [S in CueSwitch]: PreferenceModel<(typeof keys)[S]> };

const switches = Object.keys(keys) as CueSwitch[];

/**
 * The user's switches for the workout's cues, app-wide: a change (here, or by a restored
 * backup) reaches a running workout at once and is stored for the next start. Until they are
 * read, and for any that cannot be read, the schema's defaults hold.
 */
export class CueSettingsModel extends ChangeNotifier {
  readonly #models: Models;
  #values: CueSwitches;

  constructor(preferences: AppPreferences) {
    super();
    this.#models = {
      sound: new PreferenceModel(preferences, keys.sound),
      voice: new PreferenceModel(preferences, keys.voice),
      vibration: new PreferenceModel(preferences, keys.vibration),
      ticks: new PreferenceModel(preferences, keys.ticks),
      volume: new PreferenceModel(preferences, keys.volume),
    };
    this.#values = this.#collect();
    for (const key of switches) {
      this.#models[key].addListener(() => {
        this.#values = this.#collect();
        this.notifyListeners();
      });
    }
  }

  /** The same object until a switch changes, so a view can select it. */
  get values(): CueSwitches {
    return this.#values;
  }

  /** Reads the stored switches once; later calls share that reading. */
  async load(): Promise<void> {
    await Promise.all(switches.map((key) => this.#models[key].load()));
  }

  /** Applies at once; a value that cannot be stored holds for this run, with a debug line. */
  set<K extends CueSwitch>(key: K, value: CueSwitches[K]): Promise<void> {
    return (this.#models[key] as PreferenceModel<(typeof keys)[K]>).set(value as never);
  }

  #collect(): CueSwitches {
    const m = this.#models;
    return Object.freeze({
      sound: m.sound.value,
      voice: m.voice.value,
      vibration: m.vibration.value,
      ticks: m.ticks.value,
      volume: m.volume.value,
    });
  }
}
