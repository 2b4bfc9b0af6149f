import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts } from '../theme';
import { BUTTON_FONT_SCALE_MAX } from './buttons';

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Chip({ label, active, onPress, compact, style }: ChipProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-selected={active}
      onPress={onPress}
      hitSlop={compact ? 8 : 4}
      style={({ pressed }) => [
        styles.chip,
        compact && styles.chipCompact,
        active && styles.chipActive,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[styles.label, compact && styles.labelCompact, active && styles.labelActive]}
        maxFontSizeMultiplier={BUTTON_FONT_SCALE_MAX}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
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
    backgroundColor: 'rgba(255,255,255,0.72)',
    borderColor: 'rgba(16, 36, 31, 0.1)',
  },
  chipActive: { backgroundColor: colors.ink, borderColor: colors.ink },
  pressed: { opacity: 0.75 },
  label: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.inkSoft, textAlign: 'center' },
  labelCompact: { fontSize: 12 },
  labelActive: { color: colors.paper },
});
