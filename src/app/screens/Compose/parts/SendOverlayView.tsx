import { ActivityIndicator, Modal, Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, Touchable } from '#/ui-kit';
import { styles } from '#/app/styles';
import type { SendOverlay } from '#/app/flows/send';

function stayOpen(): void {
  // The back action cannot close a running send.
}

/** The send's busy layer: spinner, status, the sealing percentage and, while sealing attachments, Cancel. */
export function SendOverlayView({ overlay, onCancel }: { overlay: SendOverlay; onCancel(): void }) {
  const percent = overlay.percent;
  return (
    <Modal visible={overlay.visible} transparent animationType="fade" statusBarTranslucent onRequestClose={stayOpen}>
      <View style={styles.openingOverlay} testID="compose.overlay">
        <View style={styles.openingCard}>
          <ActivityIndicator size="large" color={colors.leaf} />
          <Text style={styles.openingText}>{overlay.text}</Text>
          {percent !== null ? (
            <>
              <Text style={styles.openingProgress} testID="compose.overlay.percent">{`${percent}%`}</Text>
              <View style={styles.openingProgressTrack}>
                <View style={[styles.openingProgressFill, { width: `${percent}%` }]} />
              </View>
            </>
          ) : null}
          <Text style={styles.openingSub}>{tr(percent === null ? 'compose.progressWait' : 'compose.progressBytes')}</Text>
          {overlay.canCancel ? (
            <Touchable
              label={tr('common.cancel')}
              onPress={onCancel}
              style={styles.cancelCryptoButton}
              labelStyle={styles.cancelCryptoText}
              testID="compose.overlay.cancel"
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}
