import { padded } from './format_time';
import type { ReminderSettings, TimeOfDay } from './reminder';

/** What the calendar entry says and when it starts. */
export interface CalendarReminder {
  readonly settings: Pick<ReminderSettings, 'time'>;
  /** The first day's date and time: the next reminder. */
  readonly start: Date;
  /** How many days it repeats on; null: every day with no end. */
  readonly count: number | null;
  readonly summary: string;
  readonly description: string;
  /** When the file is written, for its time stamp. */
  readonly now: number;
}

// One entry, the same for every file this app writes, so a calendar that meets it again
// replaces the earlier one instead of keeping two.
const uid = 'daily-reminder@tidora.app';

// Floating local time (no zone): the reminder stays at the chosen hour of whatever zone the
// phone or calendar is in, as a daily habit does when its owner travels, and no zone rules of
// today need to be written down for the years the rule repeats.
function floating(date: Date, time: TimeOfDay): string {
  return `${padded(date.getFullYear(), 4)}${padded(date.getMonth() + 1)}${padded(date.getDate())}T${padded(time.hour)}${padded(time.minute)}00`;
}

function utcStamp(ms: number): string {
  const d = new Date(ms);
  return `${padded(d.getUTCFullYear(), 4)}${padded(d.getUTCMonth() + 1)}${padded(d.getUTCDate())}T${padded(d.getUTCHours())}${padded(d.getUTCMinutes())}${padded(d.getUTCSeconds())}Z`;
}

/** A TEXT value with its backslashes, semicolons, commas and line breaks escaped. */
function text(value: string): string {
  return value.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * A content line folded after at most 75 octets, each further part led by a space; a fold
 * never splits a character, so a text in Chinese or Japanese stays whole.
 */
function fold(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/**
 * The reminder as an iCalendar file: one event repeating daily at the chosen local time, with
 * an alarm at its start.
 */
export function reminderCalendar(reminder: CalendarReminder): string {
  const rule = reminder.count === null ? 'FREQ=DAILY' : `FREQ=DAILY;COUNT=${reminder.count}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tidora//Training reminder//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${utcStamp(reminder.now)}`,
    `DTSTART:${floating(reminder.start, reminder.settings.time)}`,
    'DURATION:PT15M',
    `RRULE:${rule}`,
    `SUMMARY:${text(reminder.summary)}`,
    `DESCRIPTION:${text(reminder.description)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${text(reminder.description)}`,
    'TRIGGER:PT0S',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** "tidora-reminder.ics" */
export const reminderCalendarName = 'tidora-reminder.ics';
