import type { HealthDataType, HealthSample, HealthStore } from './types';

type Call =
  | { op: 'hasPermissions' | 'requestAuthorization' }
  | { op: 'query'; type: HealthDataType; start: Date; end: Date }
  | { op: 'total'; start: Date; end: Date };

/**
 * A health store held in memory: it serves the samples it was given that overlap the asked
 * window, and answers the step total from its step samples that start inside it. Tests can
 * refuse access, make a query fail, or hold queries until they let them go.
 */
export class MemoryHealthStore implements HealthStore {
  samples: HealthSample[];
  /** False to stand for a device without a health store. */
  present = true;
  /** The answer of the permission check. */
  granted: boolean | null = true;
  /** The user's answer on the permission screen; also grants access from then on. */
  grantOnRequest = false;
  /** Types whose query rejects with this store's `failure`. */
  failing = new Set<HealthDataType | 'permissions' | 'total'>();
  failure: Error = new Error('Health store unavailable');
  /** While set, every query waits here until `release` runs. */
  holding = false;
  readonly calls: Call[] = [];
  #held: (() => void)[] = [];

  constructor(samples: readonly HealthSample[] = []) {
    this.samples = [...samples];
  }

  /** Lets every held query go on, in the order they were asked. */
  release(): void {
    for (const go of this.#held.splice(0)) go();
  }

  /** Lets only the query asked last go on. */
  releaseLatest(): void {
    this.#held.pop()?.();
  }

  get heldCount(): number {
    return this.#held.length;
  }

  async exists(): Promise<boolean> {
    return this.present;
  }

  async hasPermissions(_types: readonly HealthDataType[]): Promise<boolean | null> {
    this.calls.push({ op: 'hasPermissions' });
    await this.#gate('permissions');
    return this.granted;
  }

  async requestAuthorization(_types: readonly HealthDataType[]): Promise<boolean> {
    this.calls.push({ op: 'requestAuthorization' });
    await this.#gate('permissions');
    if (this.grantOnRequest) this.granted = true;
    return this.grantOnRequest;
  }

  async getHealthDataFromTypes(type: HealthDataType, start: Date, end: Date): Promise<HealthSample[]> {
    this.calls.push({ op: 'query', type, start, end });
    await this.#gate(type);
    return this.samples.filter(
      (s) => s.type === type && s.start.getTime() <= end.getTime() && s.end.getTime() >= start.getTime(),
    );
  }

  async getTotalStepsInInterval(start: Date, end: Date): Promise<number | null> {
    this.calls.push({ op: 'total', start, end });
    await this.#gate('total');
    const inside = this.samples.filter(
      (s) => s.type === 'STEPS' && s.start.getTime() >= start.getTime() && s.start.getTime() < end.getTime(),
    );
    if (inside.length === 0) return null;
    return Math.round(inside.reduce((sum, s) => sum + (s.value ?? 0), 0));
  }

  async #gate(what: HealthDataType | 'permissions' | 'total'): Promise<void> {
    if (this.holding) await new Promise<void>((go) => this.#held.push(go));
    if (this.failing.has(what)) throw this.failure;
  }
}
