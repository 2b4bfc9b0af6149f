import { useContext, useMemo } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { useCompactLayout } from '#/ui-kit/layout';
import { readableLayoutFor, screenRhythmFor, type ReadableLayout, type ScreenRhythm } from './readableLayout';
import { useWindowSize } from './useWindowSize';

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };
/** What a status bar takes when the platform does not say (the web has none to ask). */
const STATUS_BAR_FALLBACK = 28;

export function useReadableLayout(): ReadableLayout {
  const { width } = useWindowSize();
  return useMemo(() => readableLayoutFor(width), [width]);
}

/**
 * The readable column's place for a header or a bar whose content should line up with the
 * screen's column on a wide window (`ReadableContent`); nothing on a phone.
 */
export function useReadableColumn(): { width: '100%'; maxWidth: number; alignSelf: 'center' } | null {
  const { isTablet, maxWidth } = useReadableLayout();
  return useMemo(() => (isTablet && maxWidth !== undefined ? { width: '100%', maxWidth, alignSelf: 'center' } : null), [isTablet, maxWidth]);
}

export function useScreenRhythm(): ScreenRhythm {
  const metrics = useCompactLayout();
  return useMemo(() => screenRhythmFor(metrics), [metrics]);
}

/** The safe-area insets; none outside a provider (start-up views, tests of a single piece). */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** The top inset of a full-height sheet, which covers the status bar. */
export function useSheetTopInset(): number {
  const { top } = useSafeInsets();
  return Math.max(top, StatusBar.currentHeight ?? STATUS_BAR_FALLBACK);
}
