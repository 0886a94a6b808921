import type { LocalNotifications } from './types';

// Without a server a page can show a notification only while it is open: no reminder can wait
// for a time of day here. The reminder page offers a calendar file instead.
export const webNotifications = {
  permission: () => Promise.resolve('unsupported'),
  requestPermission: () => Promise.resolve('unsupported'),
  async replaceReminders(reminders) {
    if (reminders.length > 0) throw new Error('A browser cannot schedule a notification');
  },
  openSettings: () => Promise.resolve(),
  onOpened: () => {},
} satisfies LocalNotifications;
