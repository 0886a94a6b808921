/** The 30-day table a reminder names (the app's plan types). */
export type ReminderPlan = 'co2' | 'o2';

/**
 * Whether the app may show notifications: 'prompt', the user has not been asked yet;
 * 'unsupported', none can be scheduled here (a browser has no way without a server).
 */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** One reminder for the phone to show at its moment. */
export interface ReminderNotification {
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The plan whose screen a tap opens; null: the app opens as it was. */
  readonly plan: ReminderPlan | null;
}

/** The phone's local notifications: the app's reminders, laid out ahead, and the taps on them. */
export interface LocalNotifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the user where the platform still may; answers with the permission after the ask. */
  requestPermission(): Promise<NotificationPermission>;
  /** Puts these in place of every reminder handed over before; none cancels them all. */
  replaceReminders(reminders: readonly ReminderNotification[]): Promise<void>;
  /** Opens the system's settings, where notifications refused earlier can be allowed. */
  openSettings(): Promise<void>;
  /** Calls `listener`, for the whole run, with the plan of each reminder the user taps (the one that launched the app too). */
  onOpened(listener: (plan: ReminderPlan | null) => void): void;
}
