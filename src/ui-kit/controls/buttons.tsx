import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useCompactLayout } from '../layout';
import { colors, fonts } from '../theme';

/** Large system text may grow button labels this far, no further. */
export const BUTTON_FONT_SCALE_MAX = 1.6;

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  leaf?: boolean;
  compact?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function PrimaryButton({ title, onPress, leaf, compact, disabled, style }: PrimaryButtonProps) {
  const layout = useCompactLayout();
  const fill = disabled ? colors.mist : leaf ? colors.leaf : colors.ink;
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={disabled ? true : undefined}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.primary,
        { backgroundColor: fill, minHeight: layout.control.minHeight, paddingVertical: layout.control.paddingVertical },
        compact && styles.primaryCompact,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[styles.primaryLabel, layout.compact && { fontSize: layout.type.button }, disabled && styles.disabledLabel]}
        maxFontSizeMultiplier={BUTTON_FONT_SCALE_MAX}
      >
        {title}
      </Text>
    </Pressable>
  );
}

export interface GhostButtonProps {
  title: string;
  onPress: () => void;
  danger?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function GhostButton({ title, onPress, danger, style }: GhostButtonProps) {
  const layout = useCompactLayout();
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.ghost,
        { minHeight: layout.control.minHeight, paddingVertical: layout.control.ghostPadV },
        danger && styles.ghostDanger,
        pressed && (danger ? styles.ghostDangerPressed : styles.ghostPressed),
        style,
      ]}
    >
      <Text
        style={[styles.ghostLabel, layout.compact && { fontSize: layout.type.button }, danger && styles.dangerLabel]}
        maxFontSizeMultiplier={BUTTON_FONT_SCALE_MAX}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: {
    borderRadius: 6,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryCompact: {
    alignSelf: 'center',
    minWidth: 200,
    maxWidth: 280,
    paddingHorizontal: 28,
    borderRadius: 10,
  },
  primaryLabel: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.white, textAlign: 'center' },
  disabledLabel: { color: colors.inkSoft },
  pressed: { opacity: 0.85 },
  ghost: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ghostDanger: { borderColor: colors.danger, backgroundColor: '#f8ecec' },
  ghostPressed: { backgroundColor: colors.mist },
  ghostDangerPressed: { backgroundColor: '#f0d6d6' },
  ghostLabel: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.ink, textAlign: 'center' },
  dangerLabel: { color: colors.danger },
});
