import { Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { GhostButton, LinkedCopy, PrimaryButton } from '#/ui-kit';
import { QrCodeView, StackScreenBody } from '#/app/shared';
import { styles } from '#/app/styles';
import type { MoreNavigation } from '#/app/navigation/moreNavigation';
import { useShowLinkRequestScreen } from './useShowLinkRequestScreen';

export function ShowLinkRequestScreen({ navigation }: { navigation: MoreNavigation }) {
  useActiveLanguage();
  const model = useShowLinkRequestScreen(navigation);
  if (!model) return null;
  return (
    <StackScreenBody testID="screen.ShowLinkRequestScreen" title={tr('devices.linkRequestTitle')} onBack={model.back}>
      <LinkedCopy text={tr('devices.linkRequestBody')} style={styles.linkScreenHelp} />
      <View style={styles.qrWrap}>
        <QrCodeView value={model.request} size={model.qrSize} accessibilityLabel={tr('devices.linkRequestTitle')} testID="devices.requestQr" />
      </View>
      <GhostButton title={tr('devices.copyCode')} onPress={() => void model.copy()} testID="devices.copyCode" />
      <PrimaryButton leaf title={tr('devices.scanAck')} onPress={model.scanAck} testID="devices.scanAck" />
      <Text style={[styles.linkScreenHelp, styles.textCenter]}>{tr('devices.linkRequestScanHint')}</Text>
    </StackScreenBody>
  );
}
