import type { LocalNotifications, NotificationPermission, ReminderNotification, ReminderPlan } from './types';

/** A phone's notifications in memory (a browser's with `unsupported`): `answer` is what the user says when asked. */
export class MemoryNotifications implements LocalNotifications {
  granted: NotificationPermission;
  /** What the user answers the next ask with. */
  answer: 'granted' | 'denied' = 'granted';
  asked = 0;
  settingsOpened = 0;
  /** The reminders handed over, in the order of their moments. */
  scheduled: readonly ReminderNotification[] = [];
  readonly #listeners = new Set<(plan: ReminderPlan | null) => void>();

  constructor(options: { unsupported?: boolean } = {}) {
    this.granted = options.unsupported === true ? 'unsupported' : 'prompt';
  }

  async permission(): Promise<NotificationPermission> {
    return this.granted;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.asked++;
    if (this.granted === 'prompt') this.granted = this.answer;
    return this.granted;
  }

  async replaceReminders(reminders: readonly ReminderNotification[]): Promise<void> {
    if (reminders.length > 0 && this.granted !== 'granted') throw new Error('Notifications not allowed');
    this.scheduled = [...reminders].sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  onOpened(listener: (plan: ReminderPlan | null) => void): void {
    this.#listeners.add(listener);
  }

  /** The user taps a reminder. */
  tap(plan: ReminderPlan | null): void {
    for (const listener of this.#listeners) listener(plan);
  }
}
