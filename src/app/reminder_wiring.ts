import type { AppServices } from '../providers/services';

/**
 * Keeps the phone's reminders in step for the whole run: laid out now, and again after each
 * stored session, each change of language (their words) and each return to the app (a new
 * day, a new time zone). Taps on them are heard from now on and opened by the main page.
 */
export function followReminders(
  services: AppServices,
  page: Pick<Document, 'addEventListener' | 'visibilityState'> = document,
): void {
  const { reminders } = services;
  reminders.listenForTaps();
  const reschedule = () => void reminders.reschedule();
  reschedule();
  services.recordKeeper.onStored(reschedule);
  let language = services.userInfo.selectedLocale;
  services.userInfo.addListener(() => {
    if (services.userInfo.selectedLocale === language) return;
    language = services.userInfo.selectedLocale;
    reschedule();
  });
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'visible') reschedule();
  });
}
