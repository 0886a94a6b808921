import type { HealthSample } from '../../platform/health/types';

/**
 * The rule of `keptStepSamples` read plainly: a scan of the table for each sample, O(n²). The
 * tests check the fast one against it, and the bench times the fast one beside it.
 */
export function scannedStepSamples(samples: readonly HealthSample[]): HealthSample[] {
  const table = new Map<number, HealthSample>();
  for (const sample of samples) {
    const s = sample.start.getTime();
    const e = sample.end.getTime();
    let rival: HealthSample | undefined;
    for (const kept of table.values()) {
      if (kept.end.getTime() > s && kept.start.getTime() < e) {
        rival = kept;
        break;
      }
    }
    if (rival === undefined) table.set(s, sample);
    else if ((sample.value ?? 0) > (rival.value ?? 0)) {
      table.delete(rival.start.getTime());
      table.set(s, sample);
    }
  }
  return [...table.values()];
}
