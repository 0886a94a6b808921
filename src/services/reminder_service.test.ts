/*
 * Checks the daily reminder through its service, from stored settings and plan progress to the
 * notifications laid out. Each test builds a fresh service over in-memory notifications and
 * preferences, seeds or changes what is stored, and then reads back what was scheduled, stored or
 * logged. The clock and the captured debug lines are shared by the module and reset before each
 * test. Results of the service's own calls can be read once their promise resolves, while a
 * laying-out set off by a stored record has to be waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../app/app_services.testing';
import { followReminders } from '../app/reminder_wiring';
import { S } from '../l10n/l10n';
import { LocalDateTime } from '../models/local_date_time';
import { inTimeZone } from '../models/time_zone.testing';
import { makeRecord } from '../models/training_records.testing';
import { MemoryNotifications } from '../platform/notifications/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { setDebugSink } from '../toolkit/debug_print';
import { Locale } from '../toolkit/locale';

// The phone's side: a twin that keeps what was laid out. Every test runs in Berlin's time.
inTimeZone('Europe/Berlin');

let now = 0;
/**
 * A date and time without an offset parses as local time, so '2026-03-07T09:05' is 08:05 UTC here.
 * The clock given to the service reads `now` at each call, so moving it also affects a service
 * already built.
 */
const at = (local: string) => {
  now = Date.parse(local);
};

/**
 * The returned preferences are the ones the service reads, so a test can seed them or look at what
 * was saved. Without `granted` the permission is still to be asked for.
 */
function phone(options: { unsupported?: boolean; granted?: 'granted' | 'denied' } = {}) {
  const notifications = new MemoryNotifications(options);
  if (options.granted !== undefined) notifications.granted = options.granted;
  const preferences = new MemoryPreferences();
  const services = testServices({ clock: { now: () => now }, platform: { notifications, preferences } });
  return { services, notifications, preferences, reminders: services.reminders };
}

/** CO2 days 1 to 3 done, day 4 due. */
async function co2DayFourDue(preferences: MemoryPreferences) {
  await preferences.setInt('co2_plan_day', 4);
  await preferences.setStringList('co2_completed_days', ['1', '2', '3']);
}

const local = (d: Date) => LocalDateTime.fromEpochMilliseconds(d.getTime()).toIsoString().slice(0, 16);

let lines: string[] = [];
let restoreSink: () => void = () => {};
beforeEach(() => {
  S.loadNow(new Locale('en'));
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  // Earlier than the default 19:00, so the first reminder can still fall on the same day.
  at('2026-03-07T09:05');
});
afterEach(() => restoreSink());

describe('the reminders on a phone', () => {
  it('turned on, lays out the coming days at the chosen time naming the due day; after a stored session and its saved progress, tomorrow onward names the next', async () => {
    const { services, notifications, preferences, reminders } = phone();
    await co2DayFourDue(preferences);
    followReminders(services, new EventTarget() as unknown as Document);
    await expect(reminders.turnOn()).resolves.toBe('on');
    expect(notifications.asked).toBe(1);
    expect(notifications.scheduled).toHaveLength(14);
    expect(notifications.scheduled.slice(0, 2).map((n) => [local(n.at), n.body, n.plan])).toEqual([
      ['2026-03-07T19:00', 'Day 4 of 30 days of CO2 training is waiting', 'co2'],
      ['2026-03-08T19:00', 'Day 4 of 30 days of CO2 training is waiting', 'co2'],
    ]);
    // No time was chosen: turning on writes the whole settings, the default time included.
    expect(await preferences.getString('reminder_time')).toBe('19:00');
    expect(await preferences.getBool('reminder_on')).toBe(true);

    // Day 4 trained at 10:00: the record's store lays them out again (today left out), and
    // so does the saved progress (its day named).
    at('2026-03-07T10:00');
    await services.recordKeeper.insertTrainingRecord(
      makeRecord({ learnDay: 4, createdTime: LocalDateTime.fromEpochMilliseconds(now) }),
    );
    // Polled because the insert does not promise that the new layout is finished. The first entry
    // moves from 7 to 8 March once today counts as trained.
    await vi.waitFor(() => expect(local(notifications.scheduled[0]?.at as Date)).toBe('2026-03-08T19:00'));
    // What the plan screen does once it has saved the day.
    await preferences.setInt('co2_plan_day', 5);
    await preferences.setStringList('co2_completed_days', ['1', '2', '3', '4']);
    // If a pass is still running, this call asks for another and shares its promise, so awaiting
    // it covers the progress just saved.
    await reminders.reschedule();
    expect(notifications.scheduled.map((n) => local(n.at).slice(0, 10))).toEqual(
      Array.from({ length: 14 }, (_, i) => `2026-03-${String(8 + i).padStart(2, '0')}`),
    );
    // A set folds the fourteen equal texts into one, so a single reminder still naming day 4 would
    // fail this.
    expect(new Set(notifications.scheduled.map((n) => n.body))).toEqual(
      new Set(['Day 5 of 30 days of CO2 training is waiting']),
    );

    await reminders.turnOff();
    expect(notifications.scheduled).toEqual([]);
    expect(await preferences.getBool('reminder_on')).toBe(false);
  });

  it('keeps the same local time across both changes of the clocks in Berlin', async () => {
    const { notifications, reminders } = phone({ granted: 'granted' });
    // Set while the reminder is still off: the time is stored, nothing is laid out, and `turnOn`
    // later keeps it.
    await reminders.setTime({ hour: 7, minute: 30 });
    for (const start of ['2026-03-25T12:00', '2026-10-20T12:00']) {
      at(start);
      await reminders.turnOn();
      const times = notifications.scheduled.map((n) => n.at);
      expect(times.every((t) => t.getHours() === 7 && t.getMinutes() === 30)).toBe(true);
      // One gap between two mornings is an hour shorter in spring and an hour longer in autumn.
      const gaps = new Set(
        times.slice(1).map((t, i) => (t.getTime() - (times[i] as Date).getTime()) / 3_600_000),
      );
      // From noon on 25 March the mornings start on the 26th, and 07:30 on the 28th to 07:30 on
      // the 29th is 23 hours. In autumn the step from 24 to 25 October is 25 hours.
      expect(gaps).toEqual(new Set(start.startsWith('2026-03') ? [24, 23] : [24, 25]));
    }
  });

  it('following the plan: none while no plan is under way, nor after the 30th day', async () => {
    const { notifications, preferences, reminders } = phone({ granted: 'granted' });
    await reminders.setDays('duringPlan');
    await reminders.turnOn();
    expect(notifications.scheduled).toEqual([]);
    await preferences.setStringList('o2_completed_days', ['1']);
    await preferences.setInt('o2_plan_day', 2);
    await reminders.reschedule();
    expect(notifications.scheduled[0]?.body).toBe('Day 2 of 30 days of O2 training is waiting');
    // The stored plan day stays at 2; the thirty completed days alone end the plan.
    await preferences.setStringList(
      'o2_completed_days',
      Array.from({ length: 30 }, (_, i) => String(i + 1)),
    );
    await reminders.reschedule();
    expect(notifications.scheduled).toEqual([]);
  });

  it('a refused permission leaves the reminder off and lays out nothing', async () => {
    const { notifications, preferences, reminders } = phone();
    notifications.answer = 'denied';
    await expect(reminders.turnOn()).resolves.toBe('refused');
    expect(reminders.settings.on).toBe(false);
    expect(await preferences.getBool('reminder_on')).toBe(false);
    expect(notifications.scheduled).toEqual([]);
    // Asked once: the system does not ask again, the settings page must.
    await expect(reminders.turnOn()).resolves.toBe('refused');
    // `turnOn` requests only while the permission is 'prompt'; after the refusal it reads 'denied'
    // and returns early.
    expect(notifications.asked).toBe(1);
  });

  it('notifications taken away in the system settings: the next start lays out none', async () => {
    const { notifications, reminders } = phone({ granted: 'granted' });
    await reminders.turnOn();
    expect(notifications.scheduled).not.toEqual([]);
    notifications.granted = 'denied';
    await reminders.reschedule();
    expect(notifications.scheduled).toEqual([]);
    // The setting itself stays on, which is why the line is logged; with the reminder off the list
    // is emptied silently.
    expect(lines).toContain('Reminder on but notifications denied: none laid out');
  });

  it.each([['25:00'], ['7:30'], ['19:00:00'], ['']])(
    'a stored time of "%s" reads as absent: the reminder is off, with one debug line',
    async (time) => {
      const { notifications, preferences, reminders } = phone({ granted: 'granted' });
      await preferences.setBool('reminder_on', true);
      await preferences.setString('reminder_time', time);
      await reminders.reschedule();
      // The stored flag is true, but reading the settings also demands a time that parses.
      expect(reminders.settings.on).toBe(false);
      expect(notifications.scheduled).toEqual([]);
      expect(lines.filter((line) => line.includes('reminder_time'))).toHaveLength(1);
    },
  );

  it('a tap waits for the main page, then opens the plan it names', async () => {
    const { notifications, reminders } = phone({ granted: 'granted' });
    reminders.listenForTaps();
    notifications.tap('o2');
    const opened: (string | null)[] = [];
    const stop = reminders.openTapsWith((plan) => opened.push(plan));
    notifications.tap('co2');
    stop();
    // With no opener left, this tap is kept until the next one registers. It is held wrapped in an
    // object, so a tap naming no plan differs from no tap at all.
    notifications.tap(null);
    reminders.openTapsWith((plan) => opened.push(plan));
    expect(opened).toEqual(['o2', 'co2', null]);
  });
});

describe('the reminders in a browser', () => {
  it('turned on, stays on to offer the calendar file and schedules nothing', async () => {
    const { notifications, preferences, reminders } = phone({ unsupported: true });
    await expect(reminders.turnOn()).resolves.toBe('calendar');
    expect(await preferences.getBool('reminder_on')).toBe(true);
    expect(notifications.asked).toBe(0);
    // Without notification support a pass ends before it reads the settings or replaces anything.
    await reminders.reschedule();
    expect(notifications.scheduled).toEqual([]);
  });
});
