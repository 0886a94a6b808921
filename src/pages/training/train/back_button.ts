import type { AppPreferences } from '../../../preferences/app_preferences';
import { debugPrint } from '../../../toolkit/debug_print';

const firstRateKey = 'firstRate';

/**
 * The workout screen's own back button: the first time ever, it asks for a rating (neither
 * the request nor the flag's write is waited for), then closes the screen. A flag that
 * cannot be read counts as not set, so the button always closes the screen.
 */
export async function leaveByBackButton(
  preferences: AppPreferences,
  gotoRate: () => Promise<void>,
  close: () => void,
): Promise<void> {
  const asked = await preferences.get(firstRateKey).catch((error: unknown) => {
    debugPrint(
      `"${firstRateKey}" unreadable, taken as not asked: ${error instanceof Error ? error.message : error}`,
    );
    return false;
  });
  if (!asked) {
    void gotoRate();
    preferences
      .set(firstRateKey, true)
      .catch((error: unknown) => debugPrint(`Storing "${firstRateKey}" failed: ${String(error)}`));
  }
  close();
}
