/** The seven kinds of health data the app reads, in the order it asks for them. */
export const healthDataTypes = [
  'STEPS',
  'DISTANCE_WALKING_RUNNING',
  'ACTIVE_ENERGY_BURNED',
  'BASAL_ENERGY_BURNED',
  'RESPIRATORY_RATE',
  'WORKOUT',
  'HEART_RATE',
] as const;

export type HealthDataType = (typeof healthDataTypes)[number];

/**
 * One sample as the app reads it: steps as a count, distance in metres, energy in kilocalories,
 * rates per minute. A workout carries no number (`value` is null); any other sample whose value
 * is not a finite number is malformed, and the reader treats it as a failure.
 */
export interface HealthSample {
  readonly type: HealthDataType;
  readonly value: number | null;
  readonly start: Date;
  readonly end: Date;
}

/** The phone's health store, read-only. Every call may fail (no store, store needs an update). */
export interface HealthStore {
  /** False where the device has no health store at all (a browser); the screen then says so. */
  exists(): Promise<boolean>;
  /** True when read access to all `types` is granted; false or null when not, or not known. */
  hasPermissions(types: readonly HealthDataType[]): Promise<boolean | null>;
  /** Shows the system's permission screen; true when the user granted read access. */
  requestAuthorization(types: readonly HealthDataType[]): Promise<boolean>;
  /** Every sample of `type` the store assigns to [start, end], exact duplicates removed. */
  getHealthDataFromTypes(type: HealthDataType, start: Date, end: Date): Promise<HealthSample[]>;
  /** The store's own step count for [start, end], or null when it has none. */
  getTotalStepsInInterval(start: Date, end: Date): Promise<number | null>;
}
