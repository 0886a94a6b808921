import type { AppPreferences } from '../preferences/app_preferences';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugPrint } from '../toolkit/debug_print';

export const safetyNoticeKey = 'safety_notice_understood';

export type SafetyNoticeStatus = 'unknown' | 'needed' | 'understood';

/**
 * Whether the user has confirmed the safety notice. Until the stored answer is known no hold
 * may start; a value that cannot be read counts as not confirmed, so the notice shows again.
 */
export class SafetyNoticeModel extends ChangeNotifier {
  #status: SafetyNoticeStatus = 'unknown';
  #loading: Promise<void> | undefined;

  constructor(private readonly preferences: AppPreferences) {
    super();
  }

  get status(): SafetyNoticeStatus {
    return this.#status;
  }

  /** Reads the stored answer once; later calls share that reading. */
  load(): Promise<void> {
    this.#loading ??= this.#read();
    return this.#loading;
  }

  /** Reads the stored answer again (restored from a backup): a confirmation there counts at once. */
  async reload(): Promise<void> {
    try {
      if (await this.preferences.get(safetyNoticeKey)) this.#set('understood');
    } catch (error) {
      debugPrint(`Safety notice answer unreadable (${String(error)}); kept as it was`);
    }
  }

  /** "I understand": shown no more, stored for the next start. */
  async understand(): Promise<void> {
    this.#set('understood');
    try {
      await this.preferences.set(safetyNoticeKey, true);
    } catch (error) {
      // This run goes on; the next start shows the notice again.
      debugPrint(`Safety notice answer not stored: ${String(error)}`);
    }
  }

  async #read(): Promise<void> {
    let understood = false;
    try {
      understood = await this.preferences.get(safetyNoticeKey);
    } catch (error) {
      debugPrint(`Safety notice answer unreadable (${String(error)}); showing the notice`);
    }
    // An answer given while reading stands.
    if (this.#status === 'unknown') this.#set(understood ? 'understood' : 'needed');
  }

  #set(status: SafetyNoticeStatus): void {
    if (this.#status === status) return;
    this.#status = status;
    this.notifyListeners();
  }
}
