/*
 * Checks the generated calendar text by reading it back with ical.js instead of comparing it with
 * a fixed string. Each case pairs the reminder's input with the start and count expected of it.
 * The test looks at the raw lines first, then parses the file and checks the single event, its
 * expanded occurrences and its alarm.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { type CalendarReminder, reminderCalendar } from './reminder_calendar';
import { inTimeZone } from './time_zone.testing';

/**
 * The 120 ms are there to be lost: DTSTAMP holds whole seconds, so the stamp is compared with this
 * instant floored to 09:05:03.
 */
const now = Date.parse('2026-03-07T09:05:03.120Z');

// [label, settings, what the entry must say]
const cases: [string, CalendarReminder, { count: number | null; start: string }][] = [
  [
    'every day, a CO2 plan due',
    {
      settings: { time: { hour: 19, minute: 0 } },
      start: new Date(2026, 2, 7, 19, 0),
      count: null,
      summary: 'Tidora: 30 days of CO2 training',
      description: 'Day 4 of 30 days of CO2 training is waiting',
      now,
    },
    { count: null, start: '2026-03-07T19:00:00' },
  ],
  [
    'while the O2 plan lasts, from tomorrow',
    {
      settings: { time: { hour: 6, minute: 45 } },
      start: new Date(2026, 2, 8, 6, 45),
      count: 21,
      summary: 'Tidora: 30 Days of O2 Training',
      description: 'Day 10 of 30 days of O2 training is waiting',
      now,
    },
    { count: 21, start: '2026-03-08T06:45:00' },
  ],
  [
    // Long, with every character TEXT escapes, and in Chinese: folds must keep each character whole.
    'every day, no plan, a long Chinese text',
    {
      settings: { time: { hour: 7, minute: 5 } },
      start: new Date(2026, 2, 8, 7, 5),
      count: null,
      summary: '自由潜训练；闭气、呼吸\\提醒',
      description: `该训练了，${'今天的闭气练习正在等你。'.repeat(8)}\n第二行`,
      now,
    },
    { count: null, start: '2026-03-08T07:05:00' },
  ],
];

describe('the reminder calendar file', () => {
  // Written in one zone, read in another: floating times are the same local time in each.
  inTimeZone('Europe/Berlin');

  it.each(cases)('%s', (_label, reminder, want) => {
    const file = reminderCalendar(reminder);
    // Lines end in CRLF and carry at most 75 octets.
    expect(file.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, no lone CR or LF may be left, so the line break inside the
    // Chinese description has to appear escaped.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit is in octets, not characters: these Chinese characters take three bytes each in
    // UTF-8, so 25 of them already fill a line.
    for (const line of file.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);

    const calendar = new ICAL.Component(ICAL.parse(file));
    expect(calendar.name).toBe('vcalendar');
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    const events = calendar.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const vevent = events[0] as ICAL.Component;
    const event = new ICAL.Event(vevent);
    expect(event.uid).toBeTruthy();
    // DTSTAMP in UTC, the start in floating local time.
    const stamp = vevent.getFirstPropertyValue('dtstamp') as ICAL.Time;
    expect(stamp.zone?.tzid).toBe('UTC');
    expect(stamp.toJSDate().getTime()).toBe(Math.floor(now / 1000) * 1000);
    // A floating start has neither a UTC mark nor a TZID, so a calendar in another zone shows the
    // same hour.
    expect(event.startDate.zone?.tzid).toBe('floating');
    expect(vevent.getFirstProperty('dtstart')?.getParameter('tzid')).toBeUndefined();
    expect(event.startDate.toString()).toBe(want.start);
    expect(event.summary).toBe(reminder.summary);
    expect(event.description).toBe(reminder.description);

    const rule = vevent.getFirstPropertyValue('rrule') as ICAL.Recur;
    expect(rule.freq).toBe('DAILY');
    expect(rule.count ?? null).toBe(want.count);
    // The occurrences: a day apart at the same local time, across the change of the clocks on 29 March.
    const it = event.iterator();
    const occurrences: string[] = [];
    // A rule without a count never ends, so the loop stops at 40, which from 7 March reaches 15
    // April. The rule with a count of 21 must run out by itself, on 28 March, well below that cap.
    while (occurrences.length < 40) {
      const next = it.next();
      if (!next) break;
      occurrences.push(next.toString());
    }
    expect(occurrences.length).toBe(want.count ?? 40);
    const time = want.start.slice(10);
    occurrences.forEach((o, i) => {
      // `Date.UTC` carries a day past the month's end over, so 7 + 25 = 32 March becomes 1 April,
      // and in UTC no change of the clocks can shift the date. The time is compared as the
      // unchanged text from `want.start`, such as `T19:00:00`.
      const day = new Date(Date.UTC(2026, 2, Number(want.start.slice(8, 10)) + i));
      expect(o).toBe(`${day.toISOString().slice(0, 10)}${time}`);
    });

    const alarm = vevent.getFirstSubcomponent('valarm') as ICAL.Component;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(alarm.getFirstPropertyValue('description')).toBe(reminder.description);
    // A trigger of zero seconds sets the alarm off at the event's start, not ahead of it.
    expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(0);
  });
});
