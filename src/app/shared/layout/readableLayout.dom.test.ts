/*
 * Pins the numbers of the two pure layout functions: the column limit by window width, and the
 * paddings derived from the layout metrics. The rhythm tests feed in real metrics for a 390 by 844
 * and a 360 by 640 window, which stand for the regular and the compact size.
 */
import { describe, expect, it } from 'vitest';
import { layoutMetricsFor } from '#/ui-kit/layout';
import { readableLayoutFor, screenRhythmFor } from './readableLayout';

describe('the readable layout', () => {
  // The limit is the width less 48, so 600 gives 552; at 688 it reaches 640 and stays there.
  it.each([
    { width: 390, isTablet: false, maxWidth: undefined },
    { width: 599, isTablet: false, maxWidth: undefined },
    { width: 600, isTablet: true, maxWidth: 552 },
    { width: 688, isTablet: true, maxWidth: 640 },
    { width: 1024, isTablet: true, maxWidth: 640 },
  ])('a window $width wide: tablet $isTablet, column limit $maxWidth', ({ width, isTablet, maxWidth }) => {
    // toEqual treats an undefined maxWidth like an absent one, which is how the phone result
    // leaves it.
    expect(readableLayoutFor(width)).toEqual({ isTablet, maxWidth, width });
  });
});

describe('the screen rhythm', () => {
  it('sets onboarding a little lower than other scrolling screens only in the regular size', () => {
    const regular = screenRhythmFor(layoutMetricsFor(390, 844));
    const compact = screenRhythmFor(layoutMetricsFor(360, 640));
    expect(regular.onboardingScroll.paddingTop - regular.softScroll.paddingTop).toBe(4);
    expect(compact.onboardingScroll).toEqual(compact.softScroll);
    expect(regular.softScroll).toEqual({ paddingHorizontal: 16, paddingTop: 24, paddingBottom: 40, gap: 14 });
  });

  // The base inset is 16 in the regular size and 12 in the compact one, hence 16 + 4 = 20 and 12 +
  // 2 = 14.
  it('insets empty states from the sides by the base inset plus 4, or plus 2 when compact', () => {
    expect(screenRhythmFor(layoutMetricsFor(390, 844)).emptyState).toEqual({ paddingTop: 28, paddingHorizontal: 20, gap: 14 });
    expect(screenRhythmFor(layoutMetricsFor(360, 640)).emptyState).toEqual({ paddingTop: 16, paddingHorizontal: 14, gap: 10 });
  });
});
