import { Health, type HealthPlugin, type HealthDataType as PluginType } from '@capgo/capacitor-health';
import type { HealthDataType, HealthSample, HealthStore } from './types';

/** Each of the app's types as the plugin names it; its units are already count, metres, kcal, per minute. */
const pluginTypes: { readonly [T in HealthDataType]: PluginType } = {
  STEPS: 'steps',
  DISTANCE_WALKING_RUNNING: 'distance',
  ACTIVE_ENERGY_BURNED: 'calories',
  BASAL_ENERGY_BURNED: 'basalCalories',
  RESPIRATORY_RATE: 'respiratoryRate',
  WORKOUT: 'workouts',
  HEART_RATE: 'heartRate',
};

// The plugin returns 100 samples unless told otherwise; 0 asks both platforms for all of them.
const everySample = 0;
const dayMillis = 86_400_000;

type Plugin = Pick<
  HealthPlugin,
  'checkAuthorization' | 'requestAuthorization' | 'readSamples' | 'queryWorkouts' | 'queryAggregated'
>;

function grantsAll(status: { readAuthorized: readonly string[] }, types: readonly HealthDataType[]): boolean {
  return types.every((type) => status.readAuthorized.includes(pluginTypes[type]));
}

function sample(
  type: HealthDataType,
  value: number | null,
  start: string,
  end: string,
  source?: string,
): HealthSample {
  const read = { type, value, start: new Date(start), end: new Date(end) };
  return source === undefined ? read : { ...read, source };
}

/**
 * Health Connect keeps basal energy as a rate (kcal per day) at instants, not as energy. Each rate
 * holds until the next one (the first from the window's start, the last until the window's end or
 * now, whichever is earlier), which turns the rates into energy samples over those stretches.
 */
export function basalEnergyFromRates(
  rates: readonly { at: Date; kcalPerDay: number }[],
  start: Date,
  end: Date,
  now: Date,
): HealthSample[] {
  const ordered = [...rates].sort((a, b) => a.at.getTime() - b.at.getTime());
  const stop = Math.min(end.getTime(), now.getTime());
  const out: HealthSample[] = [];
  ordered.forEach((rate, i) => {
    const from = i === 0 ? Math.min(start.getTime(), rate.at.getTime()) : rate.at.getTime();
    const next = ordered[i + 1];
    const to = next === undefined ? stop : Math.min(next.at.getTime(), stop);
    const lower = Math.max(from, start.getTime());
    if (to <= lower) return;
    out.push({
      type: 'BASAL_ENERGY_BURNED',
      value: (rate.kcalPerDay * (to - lower)) / dayMillis,
      start: new Date(lower),
      end: new Date(to),
    });
  });
  return out;
}

export interface NativeHealthOptions {
  plugin: Plugin;
  platform: 'android' | 'ios';
  now?: () => Date;
}

export function createNativeHealthStore({
  plugin,
  platform,
  now = () => new Date(),
}: NativeHealthOptions): HealthStore {
  const read = (types: readonly HealthDataType[]) => ({ read: types.map((type) => pluginTypes[type]) });
  return {
    // HealthKit and Health Connect; one that is missing or refused reads as refused access.
    exists: async () => true,

    async hasPermissions(types) {
      return grantsAll(await plugin.checkAuthorization(read(types)), types);
    },

    async requestAuthorization(types) {
      return grantsAll(await plugin.requestAuthorization(read(types)), types);
    },

    async getHealthDataFromTypes(type, start, end) {
      const window = { startDate: start.toISOString(), endDate: end.toISOString(), limit: everySample };
      if (type === 'WORKOUT') {
        // With no limit both platforms answer in one page; the anchor iOS still hands back is not needed.
        const { workouts } = await plugin.queryWorkouts({ ...window, ascending: true });
        return workouts.map((w) => sample(type, null, w.startDate, w.endDate));
      }
      const { samples } = await plugin.readSamples({
        ...window,
        dataType: pluginTypes[type],
        ascending: true,
      });
      if (type === 'BASAL_ENERGY_BURNED' && platform === 'android') {
        const rates = samples.map((s) => ({ at: new Date(s.startDate), kcalPerDay: s.value }));
        return basalEnergyFromRates(rates, start, end, now());
      }
      return samples.map((s) => sample(type, s.value, s.startDate, s.endDate, s.sourceId ?? s.sourceName));
    },

    async getTotalStepsInInterval(start, end) {
      const { samples } = await plugin.queryAggregated({
        dataType: 'steps',
        startDate: start.toISOString(),
        endDate: end.toISOString(),
        bucket: 'day',
        aggregation: 'sum',
      });
      // A day whose clocks change can come back as two buckets on Android.
      if (samples.length === 0) return null;
      return Math.round(samples.reduce((sum, s) => sum + s.value, 0));
    },
  } satisfies HealthStore;
}

export const nativeHealthStore = (platform: 'android' | 'ios'): HealthStore =>
  createNativeHealthStore({ plugin: Health, platform });
