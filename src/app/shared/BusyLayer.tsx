import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Text, View } from 'react-native';
import { colors } from '#/ui-kit/theme';
import { styles } from '#/app/styles';

function stayOpen(): void {
  // The back action cannot close a running job's overlay.
}

export interface BusyLayerProps {
  visible: boolean;
  text: string;
  /** The line under the text (and under the progress bar, when there is one). */
  sub: string;
  /** Draws the percentage and its bar. */
  percent?: { value: number; testID: string } | null;
  testID: string;
  /** Drawn last, under the line: a Cancel, for a job that can stop. */
  children?: ReactNode;
}

/** The one busy layer of the app: a spinner, the current text, the progress when known and a line. */
export function BusyLayer({ visible, text, sub, percent = null, testID, children }: BusyLayerProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={stayOpen}>
      <View style={styles.openingOverlay} testID={testID}>
        <View style={styles.openingCard}>
          <ActivityIndicator size="large" color={colors.leaf} />
          <Text style={styles.openingText}>{text}</Text>
          {percent !== null ? (
            <>
              <Text style={styles.openingProgress} testID={percent.testID}>{`${percent.value}%`}</Text>
              <View style={styles.openingProgressTrack}>
                <View style={[styles.openingProgressFill, { width: `${percent.value}%` }]} />
              </View>
            </>
          ) : null}
          <Text style={styles.openingSub}>{sub}</Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}
