/*
 * Draws a hint as a bubble in a transparent modal, over a backdrop that closes it on a tap. The
 * bubble's place depends on its own width, which is known only after layout, so it is drawn twice:
 * first invisible at a provisional left edge, then visible once onLayout has stored the width. The
 * stored width carries the identity of its toast, so one taken from an earlier bubble is ignored.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { tr } from '#/localization';
import { Touchable } from '#/ui-kit/controls/Touchable';
import { colors, fonts, raisedShadow } from '#/ui-kit';
import { useWindowSize } from '../layout/useWindowSize';
import { hintLeftEdge } from './placement';
import type { HintToast } from './useHintToast';

export interface HintToastModalProps {
  toast: HintToast | null;
  onDismiss: () => void;
}

/**
 * Joins place and text, for example "380|120|Group administrator". The warn flag is left out,
 * since it changes only the background colour and not the width.
 */
const identityOf = (toast: HintToast) => `${toast.cx}|${toast.top}|${toast.text}`;

/** The bubble over the screen; a tap anywhere closes it. */
export function HintToastModal({ toast, onDismiss }: HintToastModalProps) {
  const { width: windowWidth } = useWindowSize();
  // A width measured for another bubble does not count: each new one is measured afresh.
  const [measured, setMeasured] = useState<{ of: string; width: number } | null>(null);
  // Has to stay below the hooks, which React needs to run in the same order whether or not there
  // is a toast.
  if (!toast) return null;

  const identity = identityOf(toast);
  // Undefined until this very toast has been laid out, which also keeps the opacity at 0, so the
  // bubble is not seen jumping to its final place.
  const width = measured?.of === identity ? measured.width : undefined;
  const onLayout = (event: LayoutChangeEvent) => setMeasured({ of: identity, width: event.nativeEvent.layout.width });
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onDismiss} aria-label={toast.text}>
      <Touchable label={tr('common.close')} onPress={onDismiss} testID="hint.backdrop" style={own.convTrustToastBackdrop} pressedStyle={own.still}>
        {/* Without a child of its own the backdrop would draw its label as text. */}
        <View />
      </Touchable>
      <View
        testID="hint.bubble"
        onLayout={onLayout}
        style={[
          own.convTrustToast,
          toast.warn && own.convTrustToastWarn,
          own.noTouch,
          { top: toast.top, left: hintLeftEdge(toast.cx, width, windowWidth), opacity: width === undefined ? 0 : 1 },
        ]}
      >
        <Text style={own.convTrustToastText}>{toast.text}</Text>
      </View>
    </Modal>
  );
}

const own = StyleSheet.create({
  noTouch: { pointerEvents: 'none', zIndex: 51 },
  still: {},
  convTrustToastBackdrop: { ...StyleSheet.absoluteFillObject, zIndex: 50 },
  convTrustToast: {
    position: 'absolute',
    maxWidth: 260,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.leaf,
    ...raisedShadow,
  },
  convTrustToastWarn: { backgroundColor: colors.danger },
  convTrustToastText: { fontFamily: fonts.bodySemi, fontSize: 13, lineHeight: 18, color: colors.paper },
});
