/*
 * Draws one of two bodies in the same screen shell, chosen by whether the hook holds an
 * acknowledgement. While it is null, the scanner section takes a request by camera or paste; once
 * an approval sets it, the mounted screen renders again with that text as a QR code and a copy
 * button. The hook owns the state, the approval and the way back, so nothing is decided here
 * beyond which body to show.
 */
import { Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { GhostButton } from '#/ui-kit';
import { LinkScannerSection, QrCodeView, StackScreenBody } from '#/app/shared';
import { styles } from '#/app/styles';
import type { MoreNavigation } from '#/app/navigation/moreNavigation';
import { useApproveLinkScreen } from './useApproveLinkScreen';

const ACK_QR_SIZE = 220;

export function ApproveLinkScreen({ navigation }: { navigation: MoreNavigation }) {
  useActiveLanguage();
  const model = useApproveLinkScreen(navigation);
  // The test is against null and comes after both hooks, so the hook order stays the same when the
  // acknowledgement arrives.
  if (model.ack !== null) {
    return (
      <StackScreenBody testID="screen.ApproveLinkScreen" title={tr('devices.ackTitle')} onBack={model.back}>
        <Text style={styles.linkScreenHelp}>{tr('devices.ackBody')}</Text>
        <View style={styles.qrWrap}>
          <QrCodeView value={model.ack} size={ACK_QR_SIZE} accessibilityLabel={tr('devices.ackTitle')} testID="devices.ackQr" />
        </View>
        <GhostButton title={tr('devices.copyAck')} onPress={() => void model.copyAck()} testID="devices.copyAck" />
      </StackScreenBody>
    );
  }
  return (
    <StackScreenBody testID="screen.ApproveLinkScreen" title={tr('devices.scanNewTitle')} onBack={model.back}>
      <LinkScannerSection
        scanner={model.scanner}
        help={tr('devices.scanNewHelp')}
        pasteActionTitle={tr('devices.approveFromCode')}
        testID="devices.approve"
      />
    </StackScreenBody>
  );
}
