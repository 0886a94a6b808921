import type { Preferences } from '../../../platform/preferences/types';
import { debugPrint } from '../../../toolkit/debug_print';

export const firstRateKey = 'firstRate';

/**
 * The workout screen's own back button: the first time ever, it asks for a rating (neither
 * the request nor the flag's write is waited for), then closes the screen. A flag that
 * cannot be read counts as not set, so the button always closes the screen.
 */
export async function leaveByBackButton(
  preferences: Preferences,
  gotoRate: () => Promise<void>,
  close: () => void,
): Promise<void> {
  const asked = await preferences.getBool(firstRateKey).catch((error: unknown) => {
    debugPrint(
      `"${firstRateKey}" unreadable, taken as not asked: ${error instanceof Error ? error.message : error}`,
    );
    return null;
  });
  if (asked !== true) {
    void gotoRate();
    preferences
      .setBool(firstRateKey, true)
      .catch((error: unknown) => debugPrint(`Storing "${firstRateKey}" failed: ${String(error)}`));
  }
  close();
}
