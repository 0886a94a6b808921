import type { AppPreferences } from '../preferences/app_preferences';
import { PreferenceModel } from '../preferences/preference_model';

export const safetyNoticeKey = 'safety_notice_understood';

export type SafetyNoticeStatus = 'unknown' | 'needed' | 'understood';

/**
 * Whether the user has confirmed the safety notice. Until the stored answer is known no hold
 * may start; a value that cannot be read counts as not confirmed, so the notice shows again.
 */
export class SafetyNoticeModel extends PreferenceModel<typeof safetyNoticeKey> {
  constructor(preferences: AppPreferences) {
    super(preferences, safetyNoticeKey);
  }

  get status(): SafetyNoticeStatus {
    if (!this.known) return 'unknown';
    return this.value ? 'understood' : 'needed';
  }

  /** "I understand": shown no more, stored for the next start (this run goes on if it cannot be). */
  understand(): Promise<void> {
    return this.set(true);
  }
}
