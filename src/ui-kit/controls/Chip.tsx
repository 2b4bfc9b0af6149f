import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts, tints } from '../theme';
import { Touchable } from './Touchable';

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  compact?: boolean;
  /** One of several picks (a checkbox) rather than the one choice of its `ChoiceGroup` (a radio). */
  multiple?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Chip({ label, active, onPress, compact, multiple, style, testID }: ChipProps) {
  return (
    <Touchable
      label={label}
      role={multiple ? 'checkbox' : 'radio'}
      onPress={onPress}
      look={active ? 'ink' : 'ghost'}
      selected={active}
      testID={testID}
      hitSlop={compact ? 8 : 4}
      style={[styles.chip, compact && styles.chipCompact, compact && !active && styles.chipCompactIdle, style]}
      pressedStyle={styles.pressed}
      labelStyle={[styles.label, compact && styles.labelCompact, { color: active ? colors.paper : colors.inkSoft }]}
    />
  );
}

/** The row around chips of which one is chosen, announced as one choice with its label. */
export function ChoiceGroup({ label, style, children }: { label?: string; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A finger's width each way, compact or not.
  chip: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipCompact: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
  },
  chipCompactIdle: { backgroundColor: tints.whiteSoft, borderColor: tints.lineSoft },
  pressed: { opacity: 0.75 },
  label: { fontFamily: fonts.bodySemi, fontSize: 13 },
  labelCompact: { fontSize: 12 },
});
