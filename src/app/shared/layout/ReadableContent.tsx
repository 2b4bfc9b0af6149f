import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useReadableLayout } from './hooks';

export interface ReadableContentProps {
  children?: ReactNode;
  /** Applies to the outer, full-width box. */
  style?: StyleProp<ViewStyle>;
}

/** A content column that stays readable on a tablet: centred and width-limited there. */
export function ReadableContent({ children, style }: ReadableContentProps) {
  const { isTablet, maxWidth } = useReadableLayout();
  if (!isTablet) return <View style={[styles.grow, style]}>{children}</View>;
  return (
    <View style={[styles.grow, styles.centred, style]}>
      <View style={[styles.grow, styles.column, { maxWidth }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1, width: '100%' },
  centred: { alignItems: 'center' },
  column: { width: '100%' },
});
