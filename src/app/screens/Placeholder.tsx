import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui-kit/theme';
import { styles } from '../styles';

/** Stands in for a screen that is not built yet: shows only its name. */
export function placeholderScreen<P extends object = object>(name: string): ComponentType<P> {
  function PlaceholderScreen() {
    return (
      <View style={local.root} testID={`screen.${name}`}>
        <Text style={styles.brand}>{name}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = name;
  return PlaceholderScreen;
}

const local = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.paper },
});
