/*
 * Checks fitting into a 1080 x 1080 limit: proportions are kept, smaller pictures are not
 * enlarged, and 100000 x 10 keeps a height of 1 where scaling alone gives 0.108.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './fit_within';

describe('fitWithin 1080 x 1080', () => {
  it.each([
    ['landscape larger', 1600, 1200, 1080, 810],
    ['portrait larger', 3024, 4032, 810, 1080],
    ['one side over', 2000, 500, 1080, 270],
    ['fits already', 800, 600, 800, 600],
    ['exactly the limit', 1080, 1080, 1080, 1080],
    ['a sliver keeps a pixel', 100_000, 10, 1080, 1],
  ])('%s: %i x %i -> %i x %i', (_label, width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height, 1080, 1080)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
