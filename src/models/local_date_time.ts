import { dateKey } from './date_keys';
import { padded } from './format_time';

// Year-month-day, then optionally T (or a space) and a time with optional fraction and zone.
const isoPattern =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A local date and time without zone, to the microsecond: what a record keeps. `Date`
 * stops at milliseconds, so the microseconds ride alongside.
 */
export class LocalDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
  ) {}

  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    const fields = [year, month, day, hour, minute, second, millisecond, microsecond];
    if (!fields.every(Number.isInteger)) throw new RangeError(`Not a whole-number date: ${fields.join(',')}`);
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour >= 0 &&
      hour <= 23 &&
      minute >= 0 &&
      minute <= 59 &&
      second >= 0 &&
      second <= 59 &&
      millisecond >= 0 &&
      millisecond <= 999 &&
      microsecond >= 0 &&
      microsecond <= 999;
    if (!valid) throw new RangeError(`Not a date and time: ${fields.join(',')}`);
    return new LocalDateTime(year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** The local time of an instant given in (possibly fractional) milliseconds since the epoch. */
  static fromEpochMilliseconds(ms: number): LocalDateTime {
    const whole = Math.floor(ms);
    const microsecond = Math.min(999, Math.floor((ms - whole) * 1000));
    const d = new Date(whole);
    return LocalDateTime.of(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
      microsecond,
    );
  }

  /** Now, in local time; sub-millisecond digits where the platform's clock gives them. */
  static now(epochMilliseconds: number = LocalDateTime.#preciseNow()): LocalDateTime {
    return LocalDateTime.fromEpochMilliseconds(epochMilliseconds);
  }

  static #preciseNow(): number {
    const perf = globalThis.performance;
    return perf === undefined ? Date.now() : perf.timeOrigin + perf.now();
  }

  /**
   * Reads an ISO 8601 date and time ("2025-03-07T09:05:03.123456"). A zone, when present,
   * is converted to local time. Throws a RangeError for anything else.
   */
  static parse(text: string): LocalDateTime {
    const m = isoPattern.exec(text.trim());
    if (m === null) throw new RangeError(`Not an ISO 8601 date and time: ${JSON.stringify(text)}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
    const digits = fraction.padEnd(6, '0').slice(0, 6);
    const local = LocalDateTime.of(
      Number(y),
      Number(mo),
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
      Number(digits.slice(0, 3)),
      Number(digits.slice(3, 6)),
    );
    if (zone === undefined) return local;
    const offsetMinutes =
      zone === 'z' || zone === 'Z'
        ? 0
        : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2) || 0));
    const utc =
      Date.UTC(
        local.year,
        local.month - 1,
        local.day,
        local.hour,
        local.minute,
        local.second,
        local.millisecond,
      ) -
      offsetMinutes * 60_000;
    return LocalDateTime.fromEpochMilliseconds(utc + local.microsecond / 1000);
  }

  /** Milliseconds since the epoch of this local time (the microseconds dropped). */
  get epochMilliseconds(): number {
    return this.toDate().getTime();
  }

  toDate(): Date {
    return new Date(
      this.year,
      this.month - 1,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
  }

  /** "2025-03-07T09:05:03.123456"; the microsecond digits only when they are not zero. */
  toIsoString(): string {
    return `${this.#datePart()}T${this.#timePart()}`;
  }

  /** "2025-03-07 09:05:03.123456", the platform's usual way of printing a date and time. */
  toString(): string {
    return `${this.#datePart()} ${this.#timePart()}`;
  }

  equals(other: LocalDateTime): boolean {
    return this.compareTo(other) === 0;
  }

  compareTo(other: LocalDateTime): number {
    const a = this.#fields();
    const b = other.#fields();
    for (let i = 0; i < a.length; i++) {
      const diff = (a[i] ?? 0) - (b[i] ?? 0);
      if (diff !== 0) return Math.sign(diff);
    }
    return 0;
  }

  #fields(): number[] {
    return [
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      this.microsecond,
    ];
  }

  #datePart(): string {
    return dateKey(this);
  }

  #timePart(): string {
    const micro = this.microsecond === 0 ? '' : padded(this.microsecond, 3);
    return `${padded(this.hour)}:${padded(this.minute)}:${padded(this.second)}.${padded(this.millisecond, 3)}${micro}`;
  }
}
