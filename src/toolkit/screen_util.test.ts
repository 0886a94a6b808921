/*
 * Checks how window sizes become design units, from the 375 by 812 design size to widths past the
 * 520 cap and heights under the 700 floor.
 */
import { describe, expect, it } from 'vitest';
import { measureDesignUnits } from './screen_util';

describe('measureDesignUnits', () => {
  it.each([
    // [label, width, height, w, h, r]
    ['the design screen', 375, 812, 1, 1, 1],
    ['a wider phone', 414, 896, 414 / 375, 896 / 812, 896 / 812],
    ['a short window keeps 700 px of height', 375, 500, 1, 700 / 812, 700 / 812],
    ['a desktop window keeps a phone column', 1920, 1080, 520 / 375, 1080 / 812, 1080 / 812],
  ])('%s', (_label, width, height, w, h, r) => {
    const units = measureDesignUnits(width, height);
    expect(units.w).toBeCloseTo(w, 10);
    expect(units.h).toBeCloseTo(h, 10);
    // At 414 by 896, w is 1.104 and h about 1.1034, so r takes h.
    expect(units.r).toBeCloseTo(r, 10);
    expect(units.sp).toBeCloseTo(w, 10);
  });
});
