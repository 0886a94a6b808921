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
 * Thrown by `checkStorable` for a value that a stored row could not give back, so the history
 * would not list the record: it names the record's field and the value.
 */
export class InvalidTrainingRecordError extends RangeError {
  override name = 'InvalidTrainingRecordError';
  constructor(
    readonly field: keyof TrainingRecordInit,
    readonly value: unknown,
    expected: string,
  ) {
    super(`Training record not stored: ${field} is ${shown(value)}, not ${expected}`);
  }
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
   * Throws `InvalidTrainingRecordError` unless the record's row would read back as this record:
   * texts for `id` and `type` (any text), whole safe-range numbers for the seconds, the day and
   * the flags (zero and negative ones too), and a real local time with a four-digit year.
   */
  checkStorable(): void {
    if (typeof this.id !== 'string') throw new InvalidTrainingRecordError('id', this.id, 'a text');
    if (typeof this.type !== 'string') throw new InvalidTrainingRecordError('type', this.type, 'a text');
    for (const field of wholeFields) {
      const value: unknown = this[field];
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new InvalidTrainingRecordError(field, value, 'a whole number within ±(2^53 − 1)');
      }
    }
    const time: unknown = this.createdTime;
    const expected = 'a local date and time with a four-digit year';
    if (!(time instanceof LocalDateTime)) throw new InvalidTrainingRecordError('createdTime', time, expected);
    const text = time.toIsoString();
    if (!storedTimeLayout.test(text) || !LocalDateTime.parse(text).equals(time)) {
      throw new InvalidTrainingRecordError('createdTime', time, expected);
    }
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
