import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { tr } from '../localization';
import { useActiveLanguage } from '../localization/react';
import { colors } from '../ui-kit/theme';

/** Shown while fonts and state load; its text is already in the device language. */
export function BootScreen() {
  useActiveLanguage();
  return (
    <View style={styles.root} testID="boot">
      <Text style={styles.title}>Corvendale</Text>
      <ActivityIndicator color={colors.leaf} />
      <Text>{tr('common.loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 28, fontWeight: '700' },
});
