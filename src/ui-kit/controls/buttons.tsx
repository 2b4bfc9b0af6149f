/*
 * Draws the kit's two standard buttons on top of Touchable, which supplies the press handling,
 * colours and disabled state. Each one turns a boolean into a look and takes its height and
 * padding from useCompactLayout. The caller's style comes last here, yet Touchable still puts its
 * pressed feedback after it.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useCompactLayout } from '../layout';
import { Touchable } from './Touchable';

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  leaf?: boolean;
  /**
   * A narrower, centred shape chosen by the caller; it is independent of layout.compact, which
   * only shrinks the label.
   */
  compact?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PrimaryButton({ title, onPress, leaf, compact, disabled, style, testID }: PrimaryButtonProps) {
  // Outside a compact layout labelStyle is false, which React Native ignores, so Touchable's
  // 15-point label stays.
  const layout = useCompactLayout();
  return (
    <Touchable
      label={title}
      onPress={onPress}
      look={leaf ? 'leaf' : 'ink'}
      disabled={disabled}
      testID={testID}
      style={[
        styles.primary,
        { minHeight: layout.control.minHeight, paddingVertical: layout.control.paddingVertical },
        compact && styles.primaryCompact,
        style,
      ]}
      labelStyle={layout.compact && { fontSize: layout.type.button }}
    />
  );
}

export interface GhostButtonProps {
  title: string;
  onPress: () => void;
  danger?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GhostButton({ title, onPress, danger, disabled, style, testID }: GhostButtonProps) {
  const layout = useCompactLayout();
  return (
    <Touchable
      label={title}
      onPress={onPress}
      look={danger ? 'danger' : 'ghost'}
      disabled={disabled}
      testID={testID}
      style={[styles.ghost, { minHeight: layout.control.minHeight, paddingVertical: layout.control.ghostPadV }, style]}
      labelStyle={layout.compact && { fontSize: layout.type.button }}
    />
  );
}

/**
 * Looks set only a border colour, so ghost needs its own borderWidth to show an outline.
 */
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
  ghost: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
