/*
 * Checks that the tracker raises its epoch only for differences of 0.001 or more, each measured
 * against the last scale that counted rather than the last one read.
 */
import { describe, expect, it } from 'vitest';
import { createFontScaleTracker } from './fontScaleEpoch';

describe('the font-scale epoch', () => {
  it.each([
    [1.0005, 0],
    [0.9991, 0],
    [1.15, 1],
    [0.85, 1],
  ])('a change from 1 to %d gives epoch %d', (scale, epoch) => {
    const tracker = createFontScaleTracker(1);
    tracker.check(scale);
    expect(tracker.epoch()).toBe(epoch);
  });

  it('counts from the last scale that raised the epoch', () => {
    const tracker = createFontScaleTracker(1);
    expect(tracker.check(1.15)).toBe(true);
    // 1.1505 differs from 1.15 by 0.0005, so it does not count.
    expect(tracker.check(1.1505)).toBe(false);
    expect(tracker.check(1)).toBe(true);
    expect(tracker.epoch()).toBe(2);
  });
});
