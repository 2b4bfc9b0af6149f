import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Touchable } from '../../../ui-kit/controls/Touchable';
import { styles } from '../../styles';
import { useWindowSize } from '../layout/useWindowSize';
import { HintToastModal } from './HintToastModal';
import { measureHintBelow } from './placement';
import { useHintToast } from './useHintToast';

const HINT_SHOWN_MS = 2000;

export interface MetaHintIconProps {
  /** The hint's text. */
  label: string;
  warn?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** The icon. */
  children?: ReactNode;
}

/** An icon that explains itself in a bubble when tapped. */
export function MetaHintIcon({ label, warn, accessibilityLabel, testID = 'meta.hint', children }: MetaHintIconProps) {
  const anchor = useRef<View>(null);
  const { height } = useWindowSize();
  const { toast, show, dismiss } = useHintToast(HINT_SHOWN_MS);
  const onPress = () => measureHintBelow(anchor.current, height, (cx, top) => show({ text: label, warn: warn === true, cx, top }));
  return (
    <>
      <View ref={anchor} collapsable={false}>
        <Touchable label={accessibilityLabel ?? label} onPress={onPress} hitSlop={8} testID={testID} style={styles.metaHintHit} pressedStyle={own.pressed}>
          {children}
        </Touchable>
      </View>
      <HintToastModal toast={toast} onDismiss={dismiss} />
    </>
  );
}

const own = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
