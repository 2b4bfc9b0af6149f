/*
 * Chooses one of two fixed sets of sizes, compact or regular, from the window's width and height.
 * The provider computes the choice once and shares it through context; a control rendered outside
 * it works out the same record from the window itself. Since the two records are constants, a
 * resize within one class leaves the context value unchanged.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * Both limits are inclusive: a window exactly 380 wide or 700 high still counts as compact.
 */
export const COMPACT_WIDTH_MAX = 380;
export const COMPACT_HEIGHT_MAX = 700;
/** From this width on the layout is never compact (tablets, phones in landscape). */
const REGULAR_WIDTH_MIN = 600;

export interface LayoutSpace {
  sm: number;
  md: number;
  lg: number;
  sectionGap: number;
  screenPad: number;
  scrollTop: number;
  scrollBottom: number;
  emptyTop: number;
  emptyGap: number;
  ctaGap: number;
  fieldPad: number;
  cardPadV: number;
  hero: number;
  heroIcon: number;
  tabHeaderMin: number;
  washExtra: number;
}

export interface LayoutType {
  display: number;
  section: number;
  title: number;
  body: number;
  button: number;
}

export interface LayoutControl {
  minHeight: number;
  paddingVertical: number;
  ghostPadV: number;
}

export interface LayoutMetrics {
  compact: boolean;
  space: LayoutSpace;
  type: LayoutType;
  control: LayoutControl;
}

/**
 * Frozen at both levels, because every reader gets this very object and a write would change the
 * sizes for all of them.
 */
const REGULAR: LayoutMetrics = Object.freeze({
  compact: false,
  space: Object.freeze({
    sm: 8,
    md: 12,
    lg: 16,
    sectionGap: 14,
    screenPad: 16,
    scrollTop: 24,
    scrollBottom: 40,
    emptyTop: 28,
    emptyGap: 14,
    ctaGap: 12,
    fieldPad: 14,
    cardPadV: 18,
    hero: 120,
    heroIcon: 56,
    tabHeaderMin: 96,
    washExtra: 6,
  }),
  type: Object.freeze({ display: 28, section: 18, title: 17, body: 15, button: 15 }),
  control: Object.freeze({ minHeight: 48, paddingVertical: 14, ghostPadV: 13 }),
});

/**
 * Tightens spacing and most text, but keeps the control height at 48 and the button text at 15, as
 * in REGULAR.
 */
const COMPACT: LayoutMetrics = Object.freeze({
  compact: true,
  space: Object.freeze({
    sm: 6,
    md: 10,
    lg: 12,
    sectionGap: 10,
    screenPad: 14,
    scrollTop: 16,
    scrollBottom: 28,
    emptyTop: 16,
    emptyGap: 10,
    ctaGap: 8,
    fieldPad: 10,
    cardPadV: 12,
    hero: 88,
    heroIcon: 44,
    tabHeaderMin: 76,
    washExtra: 2,
  }),
  type: Object.freeze({ display: 24, section: 16, title: 16, body: 14, button: 15 }),
  control: Object.freeze({ minHeight: 48, paddingVertical: 10, ghostPadV: 10 }),
});

export function isCompactViewport(width: number, height: number): boolean {
  // Has to come before the height test: a phone in landscape at 800 × 390 would otherwise be
  // compact because of its height. At 599 × 650 this line does not apply and the height makes it
  // compact.
  if (width >= REGULAR_WIDTH_MIN) return false;
  return width <= COMPACT_WIDTH_MAX || height <= COMPACT_HEIGHT_MAX;
}

/** The metrics for a window; the two records are shared constants, so equal inputs give the same object. */
export function layoutMetricsFor(width: number, height: number): LayoutMetrics {
  return isCompactViewport(width, height) ? COMPACT : REGULAR;
}

/**
 * Null means there is no provider above, which useCompactLayout tells apart from real metrics.
 */
const LayoutContext = createContext<LayoutMetrics | null>(null);

function useWindowMetrics(): LayoutMetrics {
  const { width, height } = useWindowDimensions();
  return useMemo(() => layoutMetricsFor(width, height), [width, height]);
}

export function LayoutProvider({ children }: { children?: ReactNode }) {
  const metrics = useWindowMetrics();
  // Readers are updated by identity, so they follow a change of class and not each pixel of a
  // resize.
  return <LayoutContext.Provider value={metrics}>{children}</LayoutContext.Provider>;
}

export function useCompactLayout(): LayoutMetrics {
  const provided = useContext(LayoutContext);
  // Runs even when a provider is present, because hooks may not be called conditionally; the
  // result is then ignored.
  const own = useWindowMetrics();
  return provided ?? own;
}
