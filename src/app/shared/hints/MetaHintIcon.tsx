/*
 * Wraps any icon in a button that shows a text below it when tapped. The bubble's state, measuring
 * and timed closing come from useAnchoredHint, and AnchoredHintButton draws both the control and
 * the bubble.
 */
import { StyleSheet } from 'react-native';
import type { ReactNode } from 'react';
import { AnchoredHintButton, useAnchoredHint } from './AnchoredHint';

const HINT_SHOWN_MS = 2000;

export interface MetaHintIconProps {
  /** The hint's text. */
  label: string;
  warn?: boolean;
  /**
   * Replaces the label as the button's announced name only; the bubble still shows label.
   */
  accessibilityLabel?: string;
  testID?: string;
  /** The icon. */
  children?: ReactNode;
}

/** An icon that explains itself in a bubble when tapped. */
export function MetaHintIcon({ label, warn, accessibilityLabel, testID = 'meta.hint', children }: MetaHintIconProps) {
  const { anchor, toast, showBelow, dismiss } = useAnchoredHint(HINT_SHOWN_MS);
  return (
    <AnchoredHintButton
      anchor={anchor}
      toast={toast}
      onDismiss={dismiss}
      label={accessibilityLabel ?? label}
      onPress={() => showBelow(label, warn === true)}
      hitSlop={8}
      testID={testID}
      style={local.metaHintHit}
    >
      {children}
    </AnchoredHintButton>
  );
}

const local = StyleSheet.create({
  metaHintHit: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
