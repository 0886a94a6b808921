import type { DuePlan, ReminderDays, ReminderSettings } from '../../models/reminder';
import { parseTimeOfDay, reminderOff } from '../../models/reminder';
import type { NotificationPermission } from '../../platform/notifications/types';
import type { ReminderService } from '../../services/reminder_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugPrint } from '../../toolkit/debug_print';

/** What the calendar button last came to, for the notice the view shows. */
export type CalendarOutcome = 'saved' | 'notSaved' | null;

/** The reminder page: the settings, whether the phone may notify, the plan waiting. */
export class ReminderPageState extends ChangeNotifier {
  settings: ReminderSettings = reminderOff;
  /** Null until the platform has said. */
  permission: NotificationPermission | null = null;
  /** The last turn-on was refused: the page says so and offers the system settings. */
  refused = false;
  due: DuePlan | null = null;
  #started = false;
  readonly #unlisten: () => void;

  readonly #reminders: ReminderService;

  constructor(reminders: ReminderService) {
    super();
    this.#reminders = reminders;
    const follow = () => this.#update(() => (this.settings = reminders.settings));
    reminders.addListener(follow);
    this.#unlisten = () => reminders.removeListener(follow);
  }

  get browser(): boolean {
    return this.permission === 'unsupported';
  }

  start(): void {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    void this.#read();
  }

  async toggle(): Promise<void> {
    if (this.settings.on) {
      await this.#guard(() => this.#reminders.turnOff());
      return;
    }
    await this.#guard(async () => {
      const result = await this.#reminders.turnOn();
      const permission = await this.#reminders.permission();
      this.#update(() => {
        this.refused = result === 'refused';
        this.permission = permission;
      });
    });
  }

  /** `text` as an `<input type="time">` gives it ("07:30"); anything else changes nothing. */
  async setTime(text: string): Promise<void> {
    const time = parseTimeOfDay(text);
    if (time === null) return;
    await this.#guard(() => this.#reminders.setTime(time));
  }

  async setDays(days: ReminderDays): Promise<void> {
    await this.#guard(() => this.#reminders.setDays(days));
  }

  async addToCalendar(): Promise<CalendarOutcome> {
    try {
      const result = await this.#reminders.saveCalendarFile();
      return result === 'saved' ? 'saved' : null;
    } catch (error) {
      debugPrint(`Calendar file not saved: ${String(error)}`);
      return 'notSaved';
    }
  }

  openSettings(): void {
    this.#reminders
      .openSettings()
      .catch((error: unknown) => debugPrint(`System settings not opened: ${String(error)}`));
  }

  override dispose(): void {
    this.#unlisten();
    super.dispose();
  }

  async #read(): Promise<void> {
    try {
      const [settings, permission, outlook] = await Promise.all([
        this.#reminders.load(),
        this.#reminders.permission(),
        this.#reminders.outlook(),
      ]);
      this.#update(() => {
        this.settings = settings;
        this.permission = permission;
        this.due = outlook.due;
        // Turned on once, then taken away in the system settings: said as a refusal.
        this.refused = settings.on && permission === 'denied';
      });
    } catch (error) {
      debugPrint(`Reminder settings not read: ${String(error)}`);
    }
  }

  async #guard(change: () => Promise<unknown>): Promise<void> {
    try {
      await change();
    } catch (error) {
      // The switch shows what is stored; a change that did not land leaves it as it was.
      debugPrint(`Reminder setting not changed: ${String(error)}`);
    }
  }

  #update(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }
}
