import { currentCatalogue } from './intl/intl';

// Dates and numbers in the form of the language the texts are in, wherever no fixed pattern is
// asked for. The catalogue in use decides, not the device, so a date never reads in another
// language than the words around it.

/** The BCP 47 tag of the catalogue in use ("zh-TW"); English while none is. */
export function formatTag(): string {
  return (currentCatalogue()?.localeName ?? 'en').replace('_', '-');
}

const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function dateFormat(name: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const tag = formatTag();
  const key = `${tag} date ${name}`;
  let found = formatters.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(tag, options);
    formatters.set(key, found);
  }
  return found as Intl.DateTimeFormat;
}

function numberFormat(name: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const tag = formatTag();
  const key = `${tag} number ${name}`;
  let found = formatters.get(key);
  if (found === undefined) {
    found = new Intl.NumberFormat(tag, options);
    formatters.set(key, found);
  }
  return found as Intl.NumberFormat;
}

/** A day of the calendar (and a time on it) as an instant read back in UTC, whatever the zone. */
function calendarInstant(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const d = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, 0, 0);
  return d;
}

/** A month of a year, as a calendar's title: "March 2025", "mars 2025", "2025年3月". */
export function monthYearText(year: number, month: number): string {
  return dateFormat('month-year', { year: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    calendarInstant(year, month, 1),
  );
}

/** A day without its year: "Mar 7", "7 mars", "3月7日". */
export function monthDayText(month: number, day: number): string {
  // A leap year, so that 29 February has its day.
  return dateFormat('month-day', { month: 'short', day: 'numeric', timeZone: 'UTC' }).format(
    calendarInstant(2000, month, day),
  );
}

/** A local date and time given by its fields: "March 7, 2025 at 9:05 AM", "7 mars 2025 à 09:05". */
export function dateTimeText(time: {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}): string {
  return dateFormat('date-time', { dateStyle: 'long', timeStyle: 'short', timeZone: 'UTC' }).format(
    calendarInstant(time.year, time.month, time.day, time.hour, time.minute),
  );
}

/** A local day with its weekday, short: "Fri, Mar 7", "ven. 7 mars", "3月7日(金)". */
export function weekdayDayText(date: Date): string {
  return dateFormat('weekday-day', { weekday: 'short', month: 'short', day: 'numeric' }).format(date);
}

/** A local day in full: "Friday, March 7, 2025". */
export function fullDateText(date: Date): string {
  return dateFormat('full', { dateStyle: 'full' }).format(date);
}

/** The local time of day of an instant: "9:05 AM", "09:05", "오전 9:05". */
export function clockText(epochMilliseconds: number): string {
  return dateFormat('clock', { timeStyle: 'short' }).format(new Date(epochMilliseconds));
}

const minus = '\u2212';

// A true minus sign: the hyphen that some languages' number forms give reads as a dash.
function withMinus(format: Intl.NumberFormat, value: number): string {
  return format
    .formatToParts(value)
    .map((part) => (part.type === 'minusSign' ? minus : part.value))
    .join('');
}

/** A whole number, rounded: "1,234", "1 234". */
export function integerText(value: number): string {
  return withMinus(numberFormat('integer', { maximumFractionDigits: 0 }), value);
}

/** A whole number with its sign: "−12", "+3", "0". */
export function signedIntegerText(value: number): string {
  return withMinus(numberFormat('signed', { maximumFractionDigits: 0, signDisplay: 'exceptZero' }), value);
}

/** A percentage given in hundredths, whole: "−15%", "−15 %". */
export function percentText(percent: number, options: { signed?: boolean } = {}): string {
  const signed = options.signed === true;
  const format = numberFormat(signed ? 'percent-signed' : 'percent', {
    style: 'percent',
    maximumFractionDigits: 0,
    ...(signed ? { signDisplay: 'exceptZero' } : {}),
  });
  return withMinus(format, percent / 100);
}

/** Two whole numbers as a range: "58–72", "58～72". */
export function rangeText(low: number, high: number): string {
  const format = numberFormat('integer', { maximumFractionDigits: 0 });
  const parts = format.formatRangeToParts(low, high);
  return parts.map((part) => (part.type === 'minusSign' ? minus : part.value)).join('');
}

/** A file's size, in kilobytes below a megabyte: "24 kB", "6.7 MB", "6,7 Mo". */
export function fileSizeText(bytes: number): string {
  const mega = bytes >= 1e6;
  const format = numberFormat(mega ? 'megabytes' : 'kilobytes', {
    style: 'unit',
    unit: mega ? 'megabyte' : 'kilobyte',
    unitDisplay: 'short',
    maximumFractionDigits: mega ? 1 : 0,
  });
  return format.format(mega ? bytes / 1e6 : Math.max(1, Math.round(bytes / 1e3)));
}
