import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

export type SectionAnchor = 'settings' | 'openPackage';

const SETTLE_MS = 80;
const FLASH_MS = 1600;
/** The section's top lands this far below the top of the column. */
const SCROLL_MARGIN = 12;

/**
 * Scrolls to and highlights the section an in-app link names, once per request: coming back
 * to the screen does not scroll again. Losing focus within the settle time leaves the request
 * for the next focus.
 */
export function useSectionAnchors(section: string | undefined, request: number | undefined) {
  const answered = useRef<number | undefined>(undefined);
  const scroll = useRef<ScrollView>(null);
  const [positions] = useState(() => new Map<string, number>());
  const [flashed, setFlashed] = useState<SectionAnchor | null>(null);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => {
    if (flashTimer.current) clearTimeout(flashTimer.current);
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!section || request === undefined || answered.current === request) return undefined;
      const settle = setTimeout(() => {
        answered.current = request;
        const top = positions.get(section);
        if (top !== undefined) {
          scroll.current?.scrollTo({ y: Math.max(0, top - SCROLL_MARGIN), animated: true });
          const anchor = section as SectionAnchor;
          setFlashed(anchor);
          if (flashTimer.current) clearTimeout(flashTimer.current);
          flashTimer.current = setTimeout(() => setFlashed((now) => (now === anchor ? null : now)), FLASH_MS);
        }
      }, SETTLE_MS);
      return () => clearTimeout(settle);
    }, [section, request, positions]),
  );

  const [onLayout] = useState(() => {
    const keep = (anchor: SectionAnchor) => (event: LayoutChangeEvent) => void positions.set(anchor, event.nativeEvent.layout.y);
    return { settings: keep('settings'), openPackage: keep('openPackage') };
  });

  return { scroll, flashed, onLayout };
}
