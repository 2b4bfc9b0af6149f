import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts, tints } from '../theme';
import { Touchable } from './Touchable';

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Chip({ label, active, onPress, compact, style, testID }: ChipProps) {
  return (
    <Touchable
      label={label}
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

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipCompact: {
    minHeight: 36,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
  },
  chipCompactIdle: { backgroundColor: tints.whiteSoft, borderColor: tints.lineSoft },
  pressed: { opacity: 0.75 },
  label: { fontFamily: fonts.bodySemi, fontSize: 13 },
  labelCompact: { fontSize: 12 },
});
