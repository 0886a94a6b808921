/*
 * Checks the turned box of a 400 x 300 picture: at 45 degrees both sides are 700 x 0.7071, rounded
 * to 495.
 */
import { describe, expect, it } from 'vitest';
import { rotatedBounds } from './crop_canvas';

describe('rotatedBounds', () => {
  it.each([
    [0, 400, 300],
    [90, 300, 400],
    [180, 400, 300],
    [270, 300, 400],
    [45, 495, 495],
  ])('a 400 x 300 picture turned %i degrees fills %i x %i', (degrees, width, height) => {
    expect(rotatedBounds(400, 300, degrees)).toEqual({ width, height });
  });
});
