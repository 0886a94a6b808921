import { MemoryHealthStore } from './memory';
import { type HealthDataType, type HealthSample, type HealthStore, healthDataTypes } from './types';

/**
 * A day of samples as a JSON file, with times relative to the day the file is read so that the
 * demo always has data: `day` counts days from today (0 today, -1 yesterday), `start` and `end`
 * are local clock times "HH:mm" or "HH:mm:ss", and `endDay` (default `day`) lets a sample run
 * past midnight. Workouts have no `value`. `source` names the device that wrote a sample. A run
 * of readings one `every` seconds apart from `start` can be given as `values` in place of one
 * `value` and its `end` (a strap's heart rate, second by second).
 *
 *   { "samples": [{ "type": "STEPS", "day": 0, "start": "08:00", "end": "08:30", "value": 1200 },
 *                 { "type": "HEART_RATE", "start": "07:00:00", "every": 1, "values": [72, 71, 70] }] }
 */
class HealthFixtureError extends Error {
  override name = 'HealthFixtureError';
}

const clockTime = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

function at(today: Date, dayOffset: unknown, time: unknown, where: string): Date {
  if (dayOffset !== undefined && !Number.isSafeInteger(dayOffset)) {
    throw new HealthFixtureError(`${where}: the day must be a whole number`);
  }
  const match = typeof time === 'string' ? clockTime.exec(time) : null;
  const [hours, minutes, seconds] = [match?.[1], match?.[2], match?.[3] ?? '0'].map(Number);
  if (match === null || hours === undefined || hours > 23 || minutes === undefined || minutes > 59) {
    throw new HealthFixtureError(`${where}: "${String(time)}" is not a clock time HH:mm[:ss]`);
  }
  const offset = (dayOffset as number | undefined) ?? 0;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, hours, minutes, seconds);
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A run of readings `every` seconds apart, each an instant. */
function series(
  type: HealthDataType,
  start: Date,
  e: Record<string, unknown>,
  where: string,
): HealthSample[] {
  const { every, values } = e;
  if (!isNumber(every) || every <= 0)
    throw new HealthFixtureError(`${where}: "every" must be seconds above 0`);
  if (!Array.isArray(values) || !values.every(isNumber)) {
    throw new HealthFixtureError(`${where}: "values" must be a list of numbers`);
  }
  const source = typeof e.source === 'string' ? { source: e.source } : {};
  return values.map((value, k) => {
    const when = new Date(start.getTime() + k * every * 1000);
    return { type, value, start: when, end: when, ...source };
  });
}

/** The samples of a fixture, placed around `now`; a malformed entry is an error naming it. */
export function fixtureSamples(json: unknown, now: Date): HealthSample[] {
  const list = (json as { samples?: unknown } | null)?.samples;
  if (!Array.isArray(list)) throw new HealthFixtureError('A health fixture needs a "samples" list');
  return list.flatMap((entry: unknown, i): HealthSample[] => {
    const where = `Health fixture sample ${i}`;
    if (typeof entry !== 'object' || entry === null) throw new HealthFixtureError(`${where}: not an object`);
    const e = entry as Record<string, unknown>;
    const type = e.type as HealthDataType;
    if (!healthDataTypes.includes(type))
      throw new HealthFixtureError(`${where}: unknown type ${String(e.type)}`);
    const start = at(now, e.day, e.start, where);
    if (e.values !== undefined && type !== 'WORKOUT') return series(type, start, e, where);
    const end = at(now, e.endDay ?? e.day, e.end, where);
    if (end.getTime() < start.getTime()) throw new HealthFixtureError(`${where}: it ends before it starts`);
    const source = typeof e.source === 'string' ? { source: e.source } : {};
    if (type === 'WORKOUT') return [{ type, value: null, start, end, ...source }];
    if (!isNumber(e.value)) throw new HealthFixtureError(`${where}: the value must be a number`);
    return [{ type, value: e.value, start, end, ...source }];
  });
}

/** Access granted, the fixture's samples served; a fixture that cannot be read fails every call. */
export function loadFixtureHealthStore(
  load: () => Promise<unknown>,
  now: () => Date = () => new Date(),
): HealthStore {
  let store: Promise<MemoryHealthStore> | undefined;
  const ready = (): Promise<MemoryHealthStore> => {
    store ??= load().then((json) => new MemoryHealthStore(fixtureSamples(json, now())));
    return store;
  };
  return {
    exists: async () => true,
    hasPermissions: async (types) => (await ready()).hasPermissions(types),
    requestAuthorization: async (types) => (await ready()).requestAuthorization(types),
    getHealthDataFromTypes: async (type, start, end) =>
      (await ready()).getHealthDataFromTypes(type, start, end),
    getTotalStepsInInterval: async (start, end) => (await ready()).getTotalStepsInInterval(start, end),
  } satisfies HealthStore;
}
