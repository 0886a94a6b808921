/*
 * Pins down which overlapping step samples `keptStepSamples` keeps and in what order it returns
 * them. Hand-written cases run through both it and the plain scan, so the reference is held to the
 * same expected tables. Seeded random rounds then compare the two directly, with no expected
 * result written out.
 */
import { describe, expect, it } from 'vitest';
import type { HealthSample } from '../../platform/health/types';
import { keptStepSamples } from './step_samples';
import { scannedStepSamples as reference } from './step_samples.testing';

const base = Date.UTC(2026, 11, 20, 0, 0);
/**
 * `from` and `to` are minutes after `base`; `show` turns them back, keeping the order, so order
 * counts in each comparison.
 */
const step = (from: number, to: number, value: number): HealthSample => ({
  type: 'STEPS',
  value,
  start: new Date(base + from * 60_000),
  end: new Date(base + to * 60_000),
});
const show = (samples: HealthSample[]) =>
  samples.map((s) => [(s.start.getTime() - base) / 60_000, (s.end.getTime() - base) / 60_000, s.value]);

describe('step samples from several sources', () => {
  // In the plain scan, 605–625 (10) meets 600–610 (5) first, replaces it and stops looking, so
  // 620–630 (50) stays although it overlaps too. A zero-length 600–600 finds no rival, since 600 >
  // 600 is false; setting the same start key again then overwrites the value while the Map keeps
  // its position.
  it.each<[string, HealthSample[], (number | null)[][]]>([
    ['the first of two overlapping stays', [step(600, 630, 300), step(615, 645, 200)], [[600, 630, 300]]],
    ['a greater later one replaces it', [step(600, 630, 200), step(615, 645, 300)], [[615, 645, 300]]],
    ['an equal value does not replace', [step(600, 630, 200), step(615, 645, 200)], [[600, 630, 200]]],
    [
      'touching samples both stay',
      [step(600, 630, 300), step(630, 660, 200)],
      [
        [600, 630, 300],
        [630, 660, 200],
      ],
    ],
    [
      'only the first overlapping kept sample is compared; the others stay',
      [step(600, 610, 5), step(620, 630, 50), step(605, 625, 10)],
      [
        [620, 630, 50],
        [605, 625, 10],
      ],
    ],
    [
      'the winner goes to the end of the table',
      [step(600, 610, 5), step(700, 710, 5), step(605, 606, 9)],
      [
        [700, 710, 5],
        [605, 606, 9],
      ],
    ],
    [
      'a zero-length sample at the same start replaces in place',
      [step(600, 600, 5), step(700, 710, 5), step(600, 600, 9)],
      [
        [600, 600, 9],
        [700, 710, 5],
      ],
    ],
    ['a sample inside a kept one overlaps it', [step(600, 660, 10), step(610, 620, 99)], [[610, 620, 99]]],
  ])('%s', (_label, samples, kept) => {
    expect(show(keptStepSamples(samples))).toEqual(kept);
    expect(show(reference(samples))).toEqual(kept);
  });

  it('keeps the same samples, in the same order, as a plain scan of the table, sorted or not', () => {
    // Random rounds of short and long samples from a seeded generator, many overlapping.
    let seed = 7;
    const random = (n: number) => {
      // The fixed seed repeats the same samples on every run, so a reported round can be
      // reproduced; adding or reordering `random` calls changes all later samples.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let round = 0; round < 300; round++) {
      // Gives 2 to 41 samples starting within 120 minutes, so shared starts and zero lengths can
      // occur.
      const samples = Array.from({ length: 2 + random(40) }, () => {
        const from = random(120);
        return step(from, from + random(random(4) === 0 ? 90 : 12), 1 + random(20));
      });
      // In start order, as the stores answer, and in any order.
      const inOrder = [...samples].sort((a, b) => a.start.getTime() - b.start.getTime());
      expect(show(keptStepSamples(samples)), `round ${round}`).toEqual(show(reference(samples)));
      expect(show(keptStepSamples(inOrder)), `round ${round} in order`).toEqual(show(reference(inOrder)));
    }
  });
});
