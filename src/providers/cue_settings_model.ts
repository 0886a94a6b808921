import { currentCatalogue } from '../l10n/intl/intl';
import { languageTag } from '../platform/speech/types';
import type { AppPreferences } from '../preferences/app_preferences';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugPrint } from '../toolkit/debug_print';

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

/** The language the voice speaks: that of the texts on screen ("fr", "zh-CN"). */
export function voiceLanguage(): string {
  return languageTag(currentCatalogue()?.localeName ?? 'en');
}

/** As the workout always behaved: sound and vibration on, the rest off. */
export const defaultCueSwitches: CueSwitches = Object.freeze({
  sound: true,
  voice: false,
  vibration: true,
  ticks: false,
  volume: 100,
});

const keys = {
  sound: 'cue_sound',
  voice: 'cue_voice',
  vibration: 'cue_vibration',
  ticks: 'cue_ticks',
  volume: 'cue_volume',
} as const satisfies Record<CueSwitch, string>;

const switches = Object.keys(keys) as CueSwitch[];

/**
 * The user's switches for the workout's cues, app-wide: a change reaches a running workout at
 * once and is stored for the next start. Until they are read, and for any that cannot be read,
 * the defaults hold.
 */
export class CueSettingsModel extends ChangeNotifier {
  #values: CueSwitches = defaultCueSwitches;
  #loading: Promise<void> | undefined;
  // Switched while the stored values were being read: the user's choice stands.
  readonly #changed = new Set<CueSwitch>();

  constructor(private readonly preferences: AppPreferences) {
    super();
  }

  get values(): CueSwitches {
    return this.#values;
  }

  /** Reads the stored switches once; later calls share that reading. */
  load(): Promise<void> {
    this.#loading ??= this.#read();
    return this.#loading;
  }

  /**
   * Reads the stored switches again, over any made here: a restored backup has just replaced
   * them, and the running workout follows at once.
   */
  async reload(): Promise<void> {
    this.#changed.clear();
    this.#loading = this.#read();
    await this.#loading;
  }

  /** Applies at once; a value that cannot be stored holds for this run, with a debug line. */
  async set<K extends CueSwitch>(key: K, value: CueSwitches[K]): Promise<void> {
    const next = key === 'volume' ? Math.round(Math.min(100, Math.max(0, value as number))) : value;
    if (this.#values[key] === next) return;
    this.#values = Object.freeze({ ...this.#values, [key]: next });
    this.#changed.add(key);
    this.notifyListeners();
    try {
      await this.preferences.set(keys[key], next as never);
    } catch (error) {
      debugPrint(`Cue setting "${keys[key]}" not stored (${String(error)}); it holds until the app closes`);
    }
  }

  async #read(): Promise<void> {
    // Each key on its own: one that cannot be read leaves the others.
    const results = await Promise.allSettled(switches.map((key) => this.preferences.get(keys[key])));
    const read: Record<string, unknown> = {};
    const failed: string[] = [];
    let reason: unknown;
    results.forEach((result, i) => {
      const key = switches[i] as CueSwitch;
      if (result.status === 'fulfilled') read[key] = result.value;
      else {
        failed.push(keys[key]);
        reason ??= result.reason;
      }
    });
    // A store that cannot be reached at all fails every key: one line says so.
    if (failed.length > 0) {
      debugPrint(`Cue settings unreadable (${String(reason)}); defaults for ${failed.join(', ')}`);
    }
    const values = { ...this.#values } as Record<CueSwitch, unknown>;
    for (const key of switches) {
      if (key in read && !this.#changed.has(key)) values[key] = read[key];
    }
    const next = Object.freeze(values as unknown as CueSwitches);
    if (switches.every((key) => next[key] === this.#values[key])) return;
    this.#values = next;
    this.notifyListeners();
  }
}
