import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { Touchable } from '#/ui-kit/controls/Touchable';
import { colors, fonts } from '#/ui-kit/theme';
import { claimsSwipe, releaseOpens, snapOffset, SWIPE_SNAP_MS, swipeOffset } from './swipeGesture';

/**
 * A browser sends a click after the mouse button is released where it went down, even when
 * that press was a drag (the responder's own click cancelling needs a capture handler that
 * the web View does not pass on); a press this soon after a swipe belongs to the swipe.
 */
const PRESS_AFTER_SWIPE_MS = 250;

export interface SwipeDeleteRowProps {
  /** What the row is, for assistive technology. */
  label: string;
  onPress: () => void;
  /** Asked after the row has closed; the caller confirms. */
  onDelete: () => void;
  testID?: string;
  /**
   * A control of its own at the row's start (the row leaves room for it): drawn over the row
   * and moved with it, outside the row's press area, since a control holds no other control.
   */
  leading?: ReactNode;
  children?: ReactNode;
}

interface SwipeActions {
  onPress: () => void;
  onDelete: () => void;
}

/** The row's offset and open flag with the gesture that moves them; lives as long as the row. */
function createSwipeController() {
  const offset = new Animated.Value(0);
  // The offset the finger's whole movement counts from. The responder measures its moves from
  // where it claimed the gesture, so the distance before the claim is added in here.
  let start = 0;
  let movedBeforeClaim = 0;
  let open = false;
  let endedAt = -Infinity;
  let actions: SwipeActions = { onPress: () => {}, onDelete: () => {} };

  const snap = (opens: boolean) => {
    open = opens;
    Animated.timing(offset, { toValue: snapOffset(opens), duration: SWIPE_SNAP_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  };
  const end = (opens: boolean) => {
    endedAt = Date.now();
    snap(opens);
  };
  const afterSwipe = () => Date.now() - endedAt < PRESS_AFTER_SWIPE_MS;
  const claims = (_: unknown, move: { dx: number; dy: number }) => {
    movedBeforeClaim = move.dx;
    return claimsSwipe(move.dx, move.dy);
  };

  return {
    offset,
    handlers: PanResponder.create({
      onMoveShouldSetPanResponder: claims,
      // Also taken from the row's own press handling, which holds the touch by then.
      onMoveShouldSetPanResponderCapture: claims,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () =>
        offset.stopAnimation((value) => {
          start = value + movedBeforeClaim;
          offset.setValue(swipeOffset(start, 0));
        }),
      onPanResponderMove: (_, move) => offset.setValue(swipeOffset(start, move.dx)),
      onPanResponderRelease: (_, move) => end(releaseOpens(start, move.dx, move.vx)),
      onPanResponderTerminate: (_, move) => end(releaseOpens(start, move.dx, 0)),
    }).panHandlers,
    setActions(next: SwipeActions) {
      actions = next;
    },
    pressRow() {
      if (afterSwipe()) return;
      if (open) snap(false);
      else actions.onPress();
    },
    pressDelete() {
      if (afterSwipe()) return;
      snap(false);
      actions.onDelete();
    },
  };
}

/** A row that a leftward swipe opens onto its delete zone. */
export function SwipeDeleteRow({ label, onPress, onDelete, testID = 'swipeRow', leading, children }: SwipeDeleteRowProps) {
  const [swipe] = useState(createSwipeController);
  useLayoutEffect(() => swipe.setActions({ onPress, onDelete }), [swipe, onPress, onDelete]);

  return (
    <View style={[own.swipeWrap, own.rounded]} {...swipe.handlers}>
      <Touchable label={tr('common.delete')} onPress={swipe.pressDelete} testID={`${testID}.delete`} style={own.swipeTrash} pressedStyle={own.deletePressed}>
        <View style={own.swipeTrashHit}>
          <Text style={own.swipeTrashText} numberOfLines={1}>
            {tr('common.delete')}
          </Text>
        </View>
      </Touchable>
      <Animated.View style={[own.row, { transform: [{ translateX: swipe.offset }] }]}>
        <Touchable label={label} onPress={swipe.pressRow} testID={testID}>
          {children}
        </Touchable>
        {leading ? (
          <View style={own.leading} pointerEvents="box-none">
            {leading}
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const own = StyleSheet.create({
  // A mouse drag over the row's text would otherwise select it, and a selection ends the gesture.
  rounded: { borderRadius: 12, userSelect: 'none' },
  row: { backgroundColor: colors.white },
  // At the row's own inset (`styles.row`), centred on its height.
  leading: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  deletePressed: { opacity: 0.85 },
  swipeWrap: { position: 'relative', overflow: 'hidden', backgroundColor: colors.danger },
  swipeTrash: { position: 'absolute', top: 0, bottom: 0, right: 0, left: 0, alignItems: 'flex-end', justifyContent: 'center', backgroundColor: colors.danger },
  swipeTrashHit: { width: 108, height: '100%', alignItems: 'center', justifyContent: 'center' },
  swipeTrashText: { fontFamily: fonts.bodyBold, fontSize: 13, color: colors.paper },
});
