/*
 * Draws one of two screens, chosen by the load error alone: a spinner with the loading text, or
 * the error message with buttons to retry and to start over. It keeps no state of its own; both
 * actions go to the caller.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { tr } from '../localization';
import { useActiveLanguage } from '../localization/react';
import { GhostButton, PrimaryButton } from '../ui-kit/controls/buttons';
import { colors } from '../ui-kit/theme';
import { styles } from './styles';

export interface BootScreenProps {
  /** The message of a failed load; null while loading. */
  loadError: string | null;
  onRetry: () => void;
  onStartOver: () => void;
}

/** Shown while fonts and state load; its text is already in the device language. */
export function BootScreen({ loadError, onRetry, onStartOver }: BootScreenProps) {
  // Called for its subscription, so that the tr calls below run again after a language switch. It
  // stands before the branch because hooks must run in the same order on every render.
  useActiveLanguage();
  // Compared with null, so an empty message still counts as a failed load.
  if (loadError === null) {
    return (
      <View style={styles.boot} testID="boot">
        <Text style={styles.brand}>Corvendale</Text>
        <ActivityIndicator color={colors.leaf} />
        <Text style={styles.byline}>{tr('common.loading')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.boot} testID="boot.error">
      <Text style={styles.brand}>Corvendale</Text>
      <Text style={[styles.byline, styles.textCenter]} role="alert">
        {loadError}
      </Text>
      <PrimaryButton title={tr('common.retry')} onPress={onRetry} style={local.action} />
      <GhostButton title={tr('boot.startOver')} onPress={onStartOver} style={local.action} />
    </View>
  );
}

const local = StyleSheet.create({
  action: { alignSelf: 'stretch' },
});
