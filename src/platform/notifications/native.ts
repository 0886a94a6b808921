import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../../toolkit/debug_print';
import type { LocalNotifications, NotificationPermission, ReminderPlan } from './types';

// Loaded with the first call: a start without the reminder on never needs it.
const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

// The reminders' ids: one per day ahead, apart from any other notification the app may show.
const firstId = 3900;
const lastId = 3999;
const isReminderId = (id: number) => id >= firstId && id <= lastId;
const channelId = 'reminder';

function permissionOf(state: string): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

const isPlan = (value: unknown): value is ReminderPlan => value === 'co2' || value === 'o2';

let channel: Promise<void> | undefined;

// Android files notifications under a channel the user can mute apart from the app's others;
// iOS has none and refuses the call.
function reminderChannel(name: string): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return Promise.resolve();
  channel ??= plugin()
    .then((p) => p.createChannel({ id: channelId, name, importance: 4, vibration: true }))
    .catch((error: unknown) => {
      channel = undefined;
      debugPrint(`Reminder channel not created: ${String(error)}`);
    });
  return channel;
}

export const nativeNotifications = {
  async permission() {
    return permissionOf((await (await plugin()).checkPermissions()).display);
  },

  async requestPermission() {
    return permissionOf((await (await plugin()).requestPermissions()).display);
  },

  async replaceReminders(reminders) {
    if (reminders.length > lastId - firstId + 1)
      throw new RangeError(`${reminders.length} reminders at once`);
    const notifications = await plugin();
    const { notifications: pending } = await notifications.getPending();
    const stale = pending.filter((n) => isReminderId(n.id)).map((n) => ({ id: n.id }));
    if (stale.length > 0) await notifications.cancel({ notifications: stale });
    if (reminders.length === 0) return;
    await reminderChannel(reminders[0]?.title ?? '');
    await notifications.schedule({
      notifications: reminders.map((reminder, i) => ({
        id: firstId + i,
        title: reminder.title,
        body: reminder.body,
        channelId,
        schedule: { at: reminder.at, allowWhileIdle: true },
        // An inexact alarm: asking for an exact one would send the user to the system's
        // "Alarms & reminders" page on every reschedule, and a daily reminder can come a few
        // minutes late.
        isExactNotification: false,
        extra: { reminder: true, plan: reminder.plan },
        autoCancel: true,
      })),
    });
  },

  async openSettings() {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    // iOS opens the app's own page of Settings (its Notifications row is there); Android's
    // launcher reaches the main settings screen, its per-app page wanting an extra it cannot pass.
    const url = Capacitor.getPlatform() === 'ios' ? 'app-settings:' : 'android.settings.SETTINGS';
    await AppLauncher.openUrl({ url });
  },

  onOpened(listener) {
    // Both platforms keep the tap that launched the app until a listener takes it.
    void plugin()
      .then((p) =>
        p.addListener('localNotificationActionPerformed', ({ notification }) => {
          const extra = notification.extra as { reminder?: unknown; plan?: unknown } | undefined;
          if (extra?.reminder !== true) return;
          listener(isPlan(extra.plan) ? extra.plan : null);
        }),
      )
      .catch((error: unknown) => debugPrint(`Reminder taps not followed: ${String(error)}`));
  },
} satisfies LocalNotifications;
