import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors } from '#/ui-kit/theme';
import { styles } from '#/app/styles';
import { busyOverlayView } from './busyOverlay';

function stayOpen(): void {
  // The back action cannot close a running job's overlay.
}

/** The overlay of `withBusyOverlay`: a spinner, the current text and the hint to keep the app open. */
export function BusyOverlayView() {
  const view = useSyncExternalStore(busyOverlayView.subscribe, busyOverlayView.current);
  return (
    <Modal visible={view.visible} transparent animationType="fade" statusBarTranslucent onRequestClose={stayOpen}>
      <View style={styles.openingOverlay} testID="busy-overlay">
        <View style={styles.openingCard}>
          <ActivityIndicator size="large" color={colors.leaf} />
          <Text style={styles.openingText}>{view.text}</Text>
          <Text style={styles.openingSub}>{tr('boot.ingestHint')}</Text>
        </View>
      </View>
    </Modal>
  );
}
