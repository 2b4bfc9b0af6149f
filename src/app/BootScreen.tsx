import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

export function BootScreen() {
  return (
    <View style={styles.root} testID="boot">
      <Text style={styles.title}>Corvendale</Text>
      <ActivityIndicator />
      <Text>Loading…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 28, fontWeight: '700' },
});
