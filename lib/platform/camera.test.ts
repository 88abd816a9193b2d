/*
 * Checks fitWithin against an 800 x 600 box, including sizes that already fit and stay as they
 * are.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './camera';

describe('fitWithin', () => {
  // For 3 x 10,000 the scale is 0.06, so the width of 0.18 rounds to 0 and is raised to 1.
  it.each([
    [1600, 1200, 800, 600],
    [600, 1200, 300, 600],
    [1000, 500, 800, 400],
    [4000, 3000, 800, 600],
    [400, 300, 400, 300],
    [3, 10_000, 1, 600],
  ])('%i x %i fits 800 x 600 as %i x %i', (width, height, w, h) => {
    expect(fitWithin(width, height, 800, 600)).toEqual({ width: w, height: h });
  });
});
