import type { LayoutMetrics } from '#/ui-kit/layout';

/** From this window width on, content is a centred column instead of the full width. */
const TABLET_WIDTH_MIN = 600;
const COLUMN_WIDTH_MAX = 640;
const COLUMN_MARGIN = 48;

export interface ReadableLayout {
  isTablet: boolean;
  /** The column's width limit; absent on a phone. */
  maxWidth?: number;
  width: number;
}

export function readableLayoutFor(width: number): ReadableLayout {
  if (width < TABLET_WIDTH_MIN) return { isTablet: false, width };
  return { isTablet: true, maxWidth: Math.min(COLUMN_WIDTH_MAX, width - COLUMN_MARGIN), width };
}

export interface RhythmInsets {
  paddingHorizontal: number;
  paddingTop: number;
  paddingBottom?: number;
  gap: number;
}

export interface ScreenRhythm {
  compact: LayoutMetrics['compact'];
  space: LayoutMetrics['space'];
  type: LayoutMetrics['type'];
  softScroll: RhythmInsets;
  onboardingScroll: RhythmInsets;
  emptyState: RhythmInsets;
  emptyCtaCol: { gap: number };
}

export function screenRhythmFor({ compact, space, type }: LayoutMetrics): ScreenRhythm {
  const softScroll = {
    paddingHorizontal: space.screenPad,
    paddingTop: space.scrollTop,
    paddingBottom: space.scrollBottom,
    gap: space.sectionGap,
  };
  return {
    compact,
    space,
    type,
    softScroll,
    // Onboarding opens with a title; in the regular size it sits a little lower.
    onboardingScroll: { ...softScroll, paddingTop: space.scrollTop + (compact ? 0 : 4) },
    emptyState: { paddingTop: space.emptyTop, paddingHorizontal: space.lg + (compact ? 2 : 4), gap: space.emptyGap },
    emptyCtaCol: { gap: space.ctaGap },
  };
}
