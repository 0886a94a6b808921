import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing suite with the process's local time in `zone`. */
export function inTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/** A local time on 2026-12-20 (a Sunday) or on `day` days from it: "10:30", "23:59:59". */
export function at(time: string, day = 0, base: [number, number, number] = [2026, 11, 20]): Date {
  const [h, m, s] = time.split(':').map(Number);
  return new Date(base[0], base[1], base[2] + day, h ?? 0, m ?? 0, s ?? 0);
}
