import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { backHandler } from '#/platform/back-handler';
import { keyboard } from '#/platform/keyboard';

export interface KeyboardSafeProps {
  children?: ReactNode;
  /**
   * Whether the screen sits above the tab bar. The keyboard covers the tab bar as well,
   * so the room kept for it is the same either way.
   */
  aboveTabBar?: boolean;
}

/** A body that keeps clear of the on-screen keyboard; the back action first dismisses it. */
export function KeyboardSafe({ children }: KeyboardSafeProps) {
  const [inset, setInset] = useState(0);
  const insetRef = useRef(0);

  useEffect(() => {
    const board = keyboard();
    const apply = (next: number) => {
      insetRef.current = next;
      setInset(next);
    };
    const shown = board.subscribe('show', (height) => apply(Math.max(0, height)));
    const hidden = board.subscribe('hide', () => apply(0));
    const back = backHandler().addListener(() => {
      if (insetRef.current <= 0) return false;
      board.dismiss();
      return true;
    });
    return () => {
      shown.remove();
      hidden.remove();
      back.remove();
    };
  }, []);

  return <View style={[styles.body, { paddingBottom: inset }]}>{children}</View>;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
