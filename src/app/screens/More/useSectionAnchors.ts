import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

export type SectionAnchor = 'settings' | 'openPackage';

const SETTLE_MS = 80;
const FLASH_MS = 1600;
/** The section's top lands this far below the top of the column. */
const SCROLL_MARGIN = 12;

/**
 * Scrolls to and highlights the section an in-app link names each time the screen gains
 * focus with it, then clears the parameter so that coming back does not scroll again.
 * Losing focus within the settle time leaves the parameter for the next focus.
 */
export function useSectionAnchors(section: string | undefined, clearSection: () => void) {
  const scroll = useRef<ScrollView>(null);
  const [positions] = useState(() => new Map<string, number>());
  const [flashed, setFlashed] = useState<SectionAnchor | null>(null);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => {
    if (flashTimer.current) clearTimeout(flashTimer.current);
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!section) return undefined;
      const settle = setTimeout(() => {
        const top = positions.get(section);
        if (top !== undefined) {
          scroll.current?.scrollTo({ y: Math.max(0, top - SCROLL_MARGIN), animated: true });
          const anchor = section as SectionAnchor;
          setFlashed(anchor);
          if (flashTimer.current) clearTimeout(flashTimer.current);
          flashTimer.current = setTimeout(() => setFlashed((now) => (now === anchor ? null : now)), FLASH_MS);
        }
        clearSection();
      }, SETTLE_MS);
      return () => clearTimeout(settle);
    }, [section, clearSection, positions]),
  );

  const [onLayout] = useState(() => {
    const keep = (anchor: SectionAnchor) => (event: LayoutChangeEvent) => void positions.set(anchor, event.nativeEvent.layout.y);
    return { settings: keep('settings'), openPackage: keep('openPackage') };
  });

  return { scroll, flashed, onLayout };
}
