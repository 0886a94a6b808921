import { S } from '../l10n/l10n';
import {
  type DuePlan,
  defaultReminderTime,
  formatTimeOfDay,
  parseTimeOfDay,
  type ReminderDays,
  type ReminderSettings,
  reminderOff,
  reminderTimes,
  type TimeOfDay,
} from '../models/reminder';
import { type PlanType, planDays } from '../models/training_plan';
import type { ExportResult, FileExport } from '../platform/file_export/types';
import type { LocalNotifications, NotificationPermission } from '../platform/notifications/types';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { Clock } from '../toolkit/clock';
import { debugPrint } from '../toolkit/debug_print';
import { describeError } from '../toolkit/describe_error';
import { type OutlookSources, readTrainingOutlook, type TrainingOutlook } from './training_outlook';

export interface ReminderServiceDependencies extends OutlookSources {
  readonly notifications: LocalNotifications;
  readonly fileExport: FileExport;
  readonly clock: Clock;
}

/**
 * What turning the reminder on came to: 'on', the phone will remind; 'refused', notifications
 * are not allowed and the reminder stays off; 'calendar', a browser keeps the choice and offers
 * the calendar file, since it cannot remind by itself.
 */
export type TurnOnResult = 'on' | 'refused' | 'calendar';

// The catalogues of Japanese and Chinese mark phrase boundaries with zero-width spaces for the
// app's own line breaks; a notification or a calendar lays its text out by itself.
const outside = (text: string): string => text.replaceAll('\u200b', '');

/** The notification's words for what is waiting. */
function reminderTexts(due: DuePlan | null): { title: string; body: string } {
  const s = S.current;
  const body =
    due === null
      ? s.reminderTrainingWaiting
      : due.type === 'co2'
        ? s.co2PlanDayWaiting(String(due.day))
        : s.o2PlanDayWaiting(String(due.day));
  return { title: outside(s.freeDivingTraining), body: outside(body) };
}

/**
 * The daily reminder: its settings, the notifications laid out on the phone (the days ahead at
 * the chosen local time, none on a day already trained), and the calendar file a browser gets
 * instead. Notifies when the settings change.
 */
export class ReminderService extends ChangeNotifier {
  #settings: ReminderSettings = reminderOff;
  #loading: Promise<void> | undefined;
  // One laying-out at a time; a call meanwhile asks for one more pass after it.
  #running: Promise<void> | undefined;
  #again = false;
  #listening = false;
  // A tap that came before anything could open its plan (the one that launched the app).
  #waitingTap: { readonly plan: PlanType | null } | null = null;
  #opener: ((plan: PlanType | null) => void) | null = null;

  // Writes of its own under way: what they store is already in hand.
  #storing = 0;

  readonly #deps: ReminderServiceDependencies;

  constructor(deps: ReminderServiceDependencies) {
    super();
    this.#deps = deps;
    // Written elsewhere (a restored backup): read again and laid out anew.
    for (const key of ['reminder_on', 'reminder_time', 'reminder_days'] as const) {
      deps.preferences.onChange(key, () => {
        if (this.#storing > 0) return;
        this.reload().catch((error: unknown) =>
          debugPrint(`Reminder settings not read again: ${describeError(error)}`),
        );
      });
    }
  }

  /** Starts hearing taps on the reminders, once for the run; they wait for `openTapsWith`. */
  listenForTaps(): void {
    if (this.#listening) return;
    this.#listening = true;
    this.#deps.notifications.onOpened((plan) => {
      if (this.#opener === null) this.#waitingTap = { plan };
      else this.#opener(plan);
    });
  }

  /** Hands each tap (a waiting one first) to `open` until the returned function is called. */
  openTapsWith(open: (plan: PlanType | null) => void): () => void {
    this.#opener = open;
    const waiting = this.#waitingTap;
    this.#waitingTap = null;
    if (waiting !== null) open(waiting.plan);
    return () => {
      if (this.#opener === open) this.#opener = null;
    };
  }

  get settings(): ReminderSettings {
    return this.#settings;
  }

  /** Reads the stored settings once; later calls share the reading and answer with the settings of now. */
  async load(): Promise<ReminderSettings> {
    this.#loading ??= this.#read().catch((error: unknown) => {
      this.#loading = undefined;
      throw error;
    });
    await this.#loading;
    return this.#settings;
  }

  /** Reads the stored settings again and lays the reminders out for them. */
  async reload(): Promise<void> {
    this.#loading = undefined;
    await this.load();
    await this.reschedule();
  }

  permission(): Promise<NotificationPermission> {
    return this.#deps.notifications.permission();
  }

  /** The system's settings, where a refused permission can be given after all. */
  openSettings(): Promise<void> {
    return this.#deps.notifications.openSettings();
  }

  /**
   * Turns the reminder on, asking for the permission where it is still to be asked; a refusal
   * leaves it off. A browser keeps it on to offer the calendar file.
   */
  async turnOn(): Promise<TurnOnResult> {
    const { notifications } = this.#deps;
    let permission = await notifications.permission();
    if (permission === 'prompt') permission = await notifications.requestPermission();
    if (permission === 'denied' || permission === 'prompt') {
      await this.#store({ ...this.#settings, on: false });
      return 'refused';
    }
    await this.#store({ ...this.#settings, on: true });
    if (permission === 'unsupported') return 'calendar';
    await this.reschedule();
    return 'on';
  }

  async turnOff(): Promise<void> {
    await this.#store({ ...this.#settings, on: false });
    await this.reschedule();
  }

  async setTime(time: TimeOfDay): Promise<void> {
    await this.#store({ ...this.#settings, time });
    await this.reschedule();
  }

  async setDays(days: ReminderDays): Promise<void> {
    await this.#store({ ...this.#settings, days });
    await this.reschedule();
  }

  /**
   * Lays the reminders out anew from what is stored now: at start, after each stored session
   * and each change of the settings or the plans. Without the permission none are laid out.
   */
  reschedule(): Promise<void> {
    if (this.#running !== undefined) {
      this.#again = true;
      return this.#running;
    }
    const run = async (): Promise<void> => {
      do {
        this.#again = false;
        try {
          await this.#layOut();
        } catch (error) {
          debugPrint(`Reminders not laid out: ${String(error)}`);
        }
      } while (this.#again);
    };
    this.#running = run().finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }

  /** The reminders a phone gets for these settings and this outlook, from now on. */
  notificationsFor(settings: ReminderSettings, outlook: TrainingOutlook) {
    const texts = reminderTexts(outlook.due);
    return reminderTimes(settings, outlook, this.#deps.clock.now()).map((at) => ({
      at,
      ...texts,
      plan: outlook.due?.type ?? null,
    }));
  }

  outlook(): Promise<TrainingOutlook> {
    return readTrainingOutlook(this.#deps, this.#deps.clock.now());
  }

  /**
   * Hands the reminder to the file export as an iCalendar file: a daily event at the chosen
   * time, named after the plan waiting, for as many days as the plan has left when it follows
   * the plan. Null when it follows the plan and none is under way: there is nothing to add.
   */
  async saveCalendarFile(): Promise<ExportResult | null> {
    const settings = await this.load();
    const outlook = await this.outlook();
    if (settings.days === 'duringPlan' && outlook.due === null) return null;
    const now = this.#deps.clock.now();
    const [start] = reminderTimes({ ...settings, on: true }, outlook, now, 1);
    if (start === undefined) return null;
    const s = S.current;
    const summary =
      outlook.due === null
        ? s.freeDivingTraining
        : outlook.due.type === 'co2'
          ? s.co2Training30Days
          : s.o2Training30Days;
    // The writer comes with the first file: only a browser's reminder page asks for one.
    const { reminderCalendar, reminderCalendarName } = await import('../models/reminder_calendar');
    const text = reminderCalendar({
      settings,
      start,
      count: settings.days === 'duringPlan' && outlook.due !== null ? planDays - outlook.due.day + 1 : null,
      summary: outside(summary),
      description: reminderTexts(outlook.due).body,
      now,
    });
    return this.#deps.fileExport.saveText(
      { name: reminderCalendarName, mimeType: 'text/calendar', description: s.reminder },
      async () => text,
    );
  }

  async #layOut(): Promise<void> {
    const { notifications } = this.#deps;
    const permission = await notifications.permission();
    if (permission === 'unsupported') return;
    const settings = await this.load();
    if (!settings.on || permission !== 'granted') {
      await notifications.replaceReminders([]);
      if (settings.on) debugPrint(`Reminder on but notifications ${permission}: none laid out`);
      return;
    }
    await notifications.replaceReminders(this.notificationsFor(settings, await this.outlook()));
  }

  async #read(): Promise<void> {
    const { preferences } = this.#deps;
    const [on, time, days] = await Promise.all([
      preferences.get('reminder_on'),
      preferences.get('reminder_time'),
      preferences.get('reminder_days'),
    ]);
    const parsed = time === null ? null : parseTimeOfDay(time);
    // No usable time: the reminder counts as off (the reader said why in its debug line).
    const settings: ReminderSettings = {
      on: on && parsed !== null,
      time: parsed ?? defaultReminderTime,
      days,
    };
    this.#set(settings);
  }

  async #store(settings: ReminderSettings): Promise<void> {
    await this.load();
    const { preferences } = this.#deps;
    this.#storing++;
    try {
      // The time first: an "on" is stored only with a time it can be read back with.
      await preferences.set('reminder_time', formatTimeOfDay(settings.time));
      await preferences.set('reminder_days', settings.days);
      await preferences.set('reminder_on', settings.on);
    } finally {
      this.#storing--;
    }
    this.#set(settings);
  }

  #set(settings: ReminderSettings): void {
    const old = this.#settings;
    this.#settings = settings;
    if (
      old.on !== settings.on ||
      old.days !== settings.days ||
      old.time.hour !== settings.time.hour ||
      old.time.minute !== settings.time.minute
    )
      this.notifyListeners();
  }
}
