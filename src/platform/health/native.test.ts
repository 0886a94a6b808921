/*
 * Runs the native health store against a fake plugin, checking both the requests it sends and the
 * samples, totals and permission answers it makes of the replies. `fakePlugin` supplies canned
 * replies and logs each request in `asked`, which the tests compare by position, so the order of
 * store calls within a test matters. The conversion of basal rates is a plain function and is
 * tested without a plugin.
 */
import { describe, expect, it } from 'vitest';
import { basalEnergyFromRates, createNativeHealthStore, type NativeHealthOptions } from './native';
import { healthDataTypes } from './types';

type Plugin = NativeHealthOptions['plugin'];
/**
 * Built in UTC so the texts do not shift with the machine's time zone. Hour 24 rolls over, so
 * `iso(24)` is midnight at the start of December 21 and closes the one-day window.
 */
const iso = (h: number, m = 0) => new Date(Date.UTC(2026, 11, 20, h, m)).toISOString();
const start = new Date(iso(0));
const end = new Date(iso(24));

/**
 * An override replaces the whole method, logging included, so its requests do not appear in
 * `asked` unless it records them itself.
 */
function fakePlugin(overrides: Partial<Plugin> = {}): { plugin: Plugin; asked: unknown[] } {
  const asked: unknown[] = [];
  const plugin: Plugin = {
    checkAuthorization: async (o) => {
      asked.push(o);
      return { readAuthorized: o.read ?? [], readDenied: [], writeAuthorized: [], writeDenied: [] };
    },
    requestAuthorization: async (o) => {
      asked.push(o);
      // A fixed answer whatever was asked: the one denied type is what makes the store's request
      // come out false.
      return { readAuthorized: ['steps'], readDenied: ['heartRate'], writeAuthorized: [], writeDenied: [] };
    },
    readSamples: async (o) => {
      asked.push(o);
      return {
        samples: [{ dataType: o.dataType, value: 42, unit: 'count', startDate: iso(8), endDate: iso(8, 30) }],
      };
    },
    queryWorkouts: async (o) => {
      asked.push(o);
      return {
        workouts: [{ workoutType: 'running', duration: 1800, startDate: iso(7), endDate: iso(7, 30) }],
        anchor: 'next',
      };
    },
    queryAggregated: async (o) => {
      asked.push(o);
      // Two buckets, so the total has to be summed and rounded: 1000.4 + 20 = 1020.4, expected as
      // 1020.
      return {
        samples: [
          { startDate: iso(0), endDate: iso(23), value: 1000.4, values: {}, unit: 'count' },
          { startDate: iso(23), endDate: iso(24), value: 20, values: {}, unit: 'count' },
        ],
      };
    },
    ...overrides,
  };
  return { plugin, asked };
}

describe('the phones’ health store', () => {
  it('asks for the seven types by the plugin’s names and needs every one granted', async () => {
    const { plugin, asked } = fakePlugin();
    const store = createNativeHealthStore({ plugin, platform: 'ios' });
    expect(await store.hasPermissions(healthDataTypes)).toBe(true);
    expect(await store.requestAuthorization(healthDataTypes)).toBe(false);
    expect(asked[0]).toEqual({
      read: ['steps', 'distance', 'calories', 'basalCalories', 'respiratoryRate', 'workouts', 'heartRate'],
    });
  });

  it('reads every sample of the window (no limit), workouts by their own query, steps in total', async () => {
    const { plugin, asked } = fakePlugin();
    const store = createNativeHealthStore({ plugin, platform: 'android' });
    const heart = await store.getHealthDataFromTypes('HEART_RATE', start, end);
    const workouts = await store.getHealthDataFromTypes('WORKOUT', start, end);
    expect(heart).toEqual([
      { type: 'HEART_RATE', value: 42, start: new Date(iso(8)), end: new Date(iso(8, 30)) },
    ]);
    expect(workouts).toEqual([
      { type: 'WORKOUT', value: null, start: new Date(iso(7)), end: new Date(iso(7, 30)) },
    ]);
    // Compared before the total is asked, and in the order of the two reads above: the heart rate
    // request first, then the workout one, which carries no data type.
    expect(asked.slice(0, 2)).toEqual([
      { dataType: 'heartRate', startDate: iso(0), endDate: iso(24), limit: 0, ascending: true },
      { startDate: iso(0), endDate: iso(24), limit: 0, ascending: true },
    ]);
    expect(await store.getTotalStepsInInterval(start, end)).toBe(1020);
    // No buckets at all must give null, which keeps "no data" apart from a day of 0 steps.
    const none = createNativeHealthStore({
      plugin: fakePlugin({ queryAggregated: async () => ({ samples: [] }) }).plugin,
      platform: 'ios',
    });
    expect(await none.getTotalStepsInInterval(start, end)).toBeNull();
  });

  it('passes the plugin’s failure on', async () => {
    const failing = fakePlugin({
      readSamples: () => Promise.reject(new Error('Health Connect is not installed')),
    });
    const store = createNativeHealthStore({ plugin: failing.plugin, platform: 'android' });
    await expect(store.getHealthDataFromTypes('STEPS', start, end)).rejects.toThrow('not installed');
  });

  // The rates come in newest first and the samples must come out in time order. The 06:00 rate
  // also covers the hours before it, back to the window's start: 1200 kcal a day over 12 hours is
  // 600. The 12:00 rate holds until the given current time, 18:00, and not to the window's end:
  // 2400 over 6 hours is 600 as well.
  it('turns Android’s basal metabolic rates into energy over the stretches they hold', () => {
    const day = 86_400_000;
    const rates = [
      { at: new Date(iso(12)), kcalPerDay: 2400 },
      { at: new Date(iso(6)), kcalPerDay: 1200 },
    ];
    const samples = basalEnergyFromRates(rates, start, end, new Date(iso(18)));
    expect(samples.map((s) => [s.start.toISOString(), s.end.toISOString(), s.value])).toEqual([
      [iso(0), iso(12), (1200 * 12 * 3_600_000) / day],
      [iso(12), iso(18), (2400 * 6 * 3_600_000) / day],
    ]);
    // Without a rate there is nothing to spread over the window, so the result is an empty list.
    expect(basalEnergyFromRates([], start, end, new Date(iso(18)))).toEqual([]);
  });
});
