import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '#/ui-kit/theme';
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
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={stayOpen} aria-label={text}>
      <View style={styles.openingOverlay} testID={testID}>
        <View style={styles.openingCard}>
          <ActivityIndicator size="large" color={colors.leaf} />
          <Text style={styles.openingText}>{text}</Text>
          {percent !== null ? (
            <>
              <Text style={local.openingProgress} testID={percent.testID}>{`${percent.value}%`}</Text>
              <View style={local.openingProgressTrack}>
                <View style={[local.openingProgressFill, { width: `${percent.value}%` }]} />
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

const local = StyleSheet.create({
  openingProgress: { fontFamily: fonts.display, fontSize: 25, color: colors.leaf },
  openingProgressTrack: { width: 220, height: 9, borderRadius: 999, overflow: 'hidden', backgroundColor: colors.line },
  openingProgressFill: { height: 9, borderRadius: 999, backgroundColor: colors.leaf },
});
