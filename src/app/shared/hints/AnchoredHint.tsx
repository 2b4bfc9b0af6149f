/*
 * Ties a timed hint bubble to the control that opens it. A component calls useAnchoredHint and
 * hands its anchor, toast and dismiss to AnchoredHintButton, which attaches the anchor to a
 * wrapper around the control and draws the bubble. The control's press handler then calls
 * showBelow, which measures that wrapper and shows the toast at the place found.
 */
import { useRef, type RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Touchable, type TouchableProps } from '#/ui-kit/controls/Touchable';
import { useWindowSize } from '../layout/useWindowSize';
import { HintToastModal } from './HintToastModal';
import { measureHintBelow } from './placement';
import { useHintToast, type HintToast } from './useHintToast';

/** A bubble tied to one control: shown by the control it measures, closing itself after a while. */
export function useAnchoredHint(closeAfterMs: number) {
  const anchor = useRef<View>(null);
  const { height } = useWindowSize();
  const { toast, show, dismiss } = useHintToast(closeAfterMs);
  // The toast is shown only from the measuring callback, so the anchor has to be attached to a
  // mounted view by the time of the press.
  const showBelow = (text: string, warn: boolean) =>
    measureHintBelow(anchor.current, height, (cx, top) => show({ text, warn, cx, top }));
  return { anchor, toast, showBelow, dismiss };
}

export type AnchoredHintButtonProps = Omit<TouchableProps, 'pressedStyle'> & {
  anchor: RefObject<View | null>;
  toast: HintToast | null;
  onDismiss: () => void;
  wrapStyle?: StyleProp<ViewStyle>;
};

/** The control that a hint is measured from, with the hint's bubble. */
export function AnchoredHintButton({ anchor, toast, onDismiss, wrapStyle, ...touchable }: AnchoredHintButtonProps) {
  // The wrapper sets collapsable to false because Android may otherwise flatten a plain layout
  // view away, leaving nothing to measure.
  return (
    <>
      <View ref={anchor} collapsable={false} style={wrapStyle}>
        <Touchable {...touchable} pressedStyle={own.pressed} />
      </View>
      <HintToastModal toast={toast} onDismiss={onDismiss} />
    </>
  );
}

const own = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
