/*
 * Checks myQrSide with one window for each bound and for the rounding.
 */
import { describe, expect, it } from 'vitest';
import { myQrSide } from './qrSide';

describe('myQrSide', () => {
  // For 230 x 900 a fifth of the height is 180, but the width less 96 is 134, so the width
  // decides.
  it.each([
    ['a small phone: a fifth of the height', 320, 640, 128],
    ['a large window: capped at 200', 1000, 2000, 200],
    ['the phone of the screenshots', 390, 844, 168],
    ['a narrow window: its width less the margins', 230, 900, 134],
    ['a tiny window: never below 120', 200, 400, 120],
    ['a fraction of a point is dropped', 390, 703, 140],
  ])('%s (%i x %i gives %i)', (_case, width, height, side) => {
    expect(myQrSide({ width, height })).toBe(side);
  });
});
