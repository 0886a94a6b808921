import { registerLoadedClass } from './loaded_classes';
import { LocalDateTime } from './local_date_time';

/** A stored row, exactly the columns of `training_records` in their order. */
export type TrainingRecordMap = {
  id: string;
  type: string;
  duration: number;
  hold_time: number;
  learn_day: number;
  created_at: string;
  isDeleted: number;
  isSynced: number;
  lastUpdated: number;
};

export interface TrainingRecordInit {
  id?: string | null;
  type: string;
  duration: number;
  heldSeconds: number;
  learnDay?: number | null;
  createdTime: LocalDateTime;
  isDeleted?: number | null;
  isSynced?: number | null;
  lastUpdated?: number | null;
}

/** Thrown by `fromMap` for a row it cannot read. */
export class MalformedRecordError extends TypeError {
  override name = 'MalformedRecordError';
}

/**
 * The rule a refused value breaks: a kind a stored row could not give back ('notText',
 * 'notWhole', 'notTime'), or a value no session can have.
 */
export type RecordRule =
  | 'notText'
  | 'notWhole'
  | 'notTime'
  | 'negative'
  | 'overAnHour'
  | 'overSession'
  | 'before2000'
  | 'inFuture'
  | 'emptyId'
  | 'longId'
  | 'controlInId';

/**
 * Thrown by `checkStorable` for a value that a stored row could not give back, or that no
 * session can have, so the history would not show it as it is: it names the record's field, the
 * value and the rule.
 */
export class InvalidTrainingRecordError extends RangeError {
  override name = 'InvalidTrainingRecordError';
  constructor(
    readonly field: keyof TrainingRecordInit,
    readonly value: unknown,
    readonly rule: RecordRule,
    expected: string,
  ) {
    super(`Training record not stored: ${field} is ${shown(value)}, not ${expected}`);
  }
}

/**
 * What a session can hold. A hold (and a rest) of a table is at most 15 minutes and a
 * breath-hold test measures one hold, so an hour is far beyond any; the longest table (16 rounds
 * of 15 minutes' rest and hold) takes a little over 8 hours, so 12 hours is beyond any session.
 * The app began in this century, and a clock a day ahead is the most a device's zone can be off.
 */
const recordLimits = {
  maxHoldSeconds: 60 * 60,
  maxSessionSeconds: 12 * 60 * 60,
  firstYear: 2000,
  maxAheadMs: 24 * 60 * 60 * 1000,
  maxIdLength: 64,
} as const;

/** C0 and C1 control characters, DEL among them. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (value instanceof LocalDateTime) return value.toIsoString();
  if (typeof value === 'object' && value !== null)
    return `an object (${value.constructor?.name ?? 'Object'})`;
  return String(value);
}

const wholeFields = ['duration', 'heldSeconds', 'learnDay', 'isDeleted', 'isSynced', 'lastUpdated'] as const;

// The "created_at" layout: a four-digit year, so that the text order is the time order.
const storedTimeLayout = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;

function integer(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (typeof value === 'bigint' && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) {
    return Number(value);
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new MalformedRecordError(`"${key}" is not an integer: ${String(value)}`);
}

function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new MalformedRecordError(`"${key}" is not a text: ${String(value)}`);
  return value;
}

/** One finished workout or breath-hold test. */
export class TrainingRecord {
  readonly id: string;
  readonly type: string;
  readonly duration: number;
  readonly heldSeconds: number;
  readonly learnDay: number;
  readonly createdTime: LocalDateTime;
  readonly isDeleted: number;
  readonly isSynced: number;
  readonly lastUpdated: number;

  constructor(init: TrainingRecordInit) {
    // Web Crypto's generator: in every supported browser and web view, and in Node.
    this.id = init.id ?? crypto.randomUUID();
    this.type = init.type;
    this.duration = init.duration;
    this.heldSeconds = init.heldSeconds;
    this.learnDay = init.learnDay ?? 0;
    this.createdTime = init.createdTime;
    this.isDeleted = init.isDeleted ?? 0;
    this.isSynced = init.isSynced ?? 0;
    this.lastUpdated = init.lastUpdated ?? 0;
  }

  /**
   * Throws `InvalidTrainingRecordError` unless the record's row would read back as this record
   * and holds what a session can have (`recordLimits`): an id of 1 to 64 characters without
   * control characters, any text for `type`, whole safe-range numbers for the seconds, the day
   * and the flags, no negative seconds, a hold of at most an hour and a session of at most 12
   * hours, and a real local time from the year 2000 to a day after `now` (milliseconds since
   * the epoch).
   */
  checkStorable(now: number = Date.now()): void {
    const refusal = (field: keyof TrainingRecordInit, rule: RecordRule, expected: string) =>
      new InvalidTrainingRecordError(field, this[field], rule, expected);
    const { id } = this;
    if (typeof id !== 'string') throw refusal('id', 'notText', 'a text');
    if (id === '') throw refusal('id', 'emptyId', 'an id of one character or more');
    if (id.length > recordLimits.maxIdLength)
      throw refusal('id', 'longId', 'an id of 64 characters or fewer');
    if (hasControlCharacter(id)) throw refusal('id', 'controlInId', 'an id without control characters');
    if (typeof this.type !== 'string') throw refusal('type', 'notText', 'a text');
    for (const field of wholeFields) {
      const value: unknown = this[field];
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw refusal(field, 'notWhole', 'a whole number within ±(2^53 − 1)');
      }
    }
    if (this.duration < 0) throw refusal('duration', 'negative', 'a number of seconds of 0 or more');
    if (this.duration > recordLimits.maxSessionSeconds)
      throw refusal('duration', 'overSession', 'a session of at most 12 hours');
    if (this.heldSeconds < 0) throw refusal('heldSeconds', 'negative', 'a number of seconds of 0 or more');
    if (this.heldSeconds > recordLimits.maxHoldSeconds)
      throw refusal('heldSeconds', 'overAnHour', 'a hold of at most 60 minutes');
    const time: unknown = this.createdTime;
    const expected = 'a local date and time with a four-digit year';
    if (!(time instanceof LocalDateTime)) throw refusal('createdTime', 'notTime', expected);
    const text = time.toIsoString();
    if (!storedTimeLayout.test(text) || !LocalDateTime.parse(text).equals(time)) {
      throw refusal('createdTime', 'notTime', expected);
    }
    if (time.year < recordLimits.firstYear)
      throw refusal('createdTime', 'before2000', 'a time from the year 2000 on');
    if (time.epochMilliseconds > now + recordLimits.maxAheadMs)
      throw refusal('createdTime', 'inFuture', 'a time at most a day ahead of now');
  }

  toMap(): TrainingRecordMap {
    return {
      id: this.id,
      type: this.type,
      duration: this.duration,
      hold_time: this.heldSeconds,
      learn_day: this.learnDay,
      created_at: this.createdTime.toIsoString(),
      isDeleted: this.isDeleted,
      isSynced: this.isSynced,
      lastUpdated: this.lastUpdated,
    };
  }

  /** Reads a row; throws `MalformedRecordError` (or a RangeError for the date) when it cannot. */
  static fromMap(map: Readonly<Record<string, unknown>>): TrainingRecord {
    const id = map.id;
    if (id !== undefined && id !== null && typeof id !== 'string') {
      throw new MalformedRecordError(`"id" is not a text: ${String(id)}`);
    }
    let createdTime: LocalDateTime;
    try {
      createdTime = LocalDateTime.parse(text(map, 'created_at'));
    } catch (error) {
      throw error instanceof MalformedRecordError ? error : new MalformedRecordError(String(error));
    }
    return new TrainingRecord({
      id,
      type: text(map, 'type'),
      duration: integer(map, 'duration'),
      heldSeconds: integer(map, 'hold_time'),
      learnDay: integer(map, 'learn_day'),
      createdTime,
      isDeleted: integer(map, 'isDeleted'),
      isSynced: integer(map, 'isSynced'),
      lastUpdated: integer(map, 'lastUpdated'),
    });
  }
}

registerLoadedClass('TrainingRecord', TrainingRecord);
