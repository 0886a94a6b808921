import type { CueSwitch } from '../../../models/workout/cue_switches';
import type { Speech } from '../../../platform/speech/types';
import type { CueSettingsModel } from '../../../providers/cue_settings_model';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { debugPrint } from '../../../toolkit/debug_print';

export interface SoundSettingsDependencies {
  readonly settings: CueSettingsModel;
  readonly speech: Speech;
  /** The language the voice would speak. */
  readonly language: () => string;
}

/** The switches page: reads the stored switches and whether the device can speak the app's language. */
export class SoundSettingsPageState extends ChangeNotifier {
  /** Whether a voice speaks the app's language; null until the device has said. */
  voiceAvailable: boolean | null = null;
  readonly #deps: SoundSettingsDependencies;
  #started = false;

  constructor(deps: SoundSettingsDependencies) {
    super();
    this.#deps = deps;
  }

  start(): void {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    this.#deps.settings
      .load()
      .catch((error: unknown) => debugPrint(`Cue settings not read: ${String(error)}`));
    void this.#askForVoice();
  }

  toggle(key: Exclude<CueSwitch, 'volume'>): void {
    void this.#deps.settings.set(key, !this.#deps.settings.values[key]);
  }

  setVolume(percent: number): void {
    void this.#deps.settings.set('volume', percent);
  }

  async #askForVoice(): Promise<void> {
    const language = this.#deps.language();
    let available = false;
    try {
      available = await this.#deps.speech.hasVoice(language);
    } catch (error) {
      debugPrint(`Voices not listed: ${String(error)}`);
    }
    if (this.isDisposed) return;
    this.voiceAvailable = available;
    this.notifyListeners();
  }
}
