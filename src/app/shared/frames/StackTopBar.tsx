/*
 * Draws a back button beside the screen's title, which is cut after titleLines lines, and leaves
 * the going back to the caller's onBack. The readable column's style comes after the bar's own, so
 * it wins where both set a property.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { Touchable } from '#/ui-kit';
import { styles } from '#/app/styles';
import { useReadableColumn } from '../layout/hooks';

export function StackTopBar({ title, onBack, titleLines = 2 }: { title: string; onBack: () => void; titleLines?: number }) {
  const column = useReadableColumn();
  return (
    <View style={[styles.topbar, column]}>
      <Touchable label={tr('common.back')} onPress={onBack} hitSlop={6} style={styles.backHit} testID="topbar.back">
        <Text style={[styles.back, local.arrow]}>‹</Text>
      </Touchable>
      <Text style={styles.topTitle} numberOfLines={titleLines} role="heading">
        {title}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  arrow: { fontSize: 30, lineHeight: 32 },
});
