import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr } from '../../../localization';
import { useActiveLanguage } from '../../../localization/react';
import { colors, PrimaryButton } from '../../../ui-kit';
import { CameraPermissionHelp, QrScannerView, ReadableContent, SoftScreen } from '../../shared';
import { styles } from '../../styles';
import type { ContactsNavigation } from '../Contacts/contactsNavigation';
import { LinkTopBar } from '../Devices/parts/LinkTopBar';
import { PasteCodeField } from '../Devices/parts/PasteCodeField';
import type { LinkScanner } from '../Devices/useLinkScanner';
import { useScanQrScreen } from './useScanQrScreen';

/** What a contact code starts with, as a hint while the field is empty; the same in every language. */
const CARD_PLACEHOLDER = '{"v":1,"type":"corvendale-contact",…}';

function CameraSection({ scanner }: { scanner: LinkScanner }) {
  if (scanner.permission?.granted !== true) {
    return (
      <>
        <Text style={styles.scanHint}>{tr('contacts.cameraNeeded')}</Text>
        <CameraPermissionHelp canAskAgain={scanner.permission?.canAskAgain} onAsk={() => void scanner.requestPermission()} />
      </>
    );
  }
  return (
    <>
      {scanner.cameraError !== null ? <Text style={styles.warnBannerText}>{scanner.cameraError}</Text> : null}
      <View style={styles.scanCamera}>
        <QrScannerView
          permission={scanner.permission}
          onCameraReady={scanner.scan.onCameraReady}
          onBarcodeScanned={scanner.scan.onBarcodeScanned}
          onMountError={scanner.onCameraError}
        />
      </View>
    </>
  );
}

export function ScanQrScreen({ navigation }: { navigation: ContactsNavigation }) {
  useActiveLanguage();
  const model = useScanQrScreen(navigation);
  const { scanner } = model;
  if (scanner.permission === null) {
    return (
      <View testID="screen.ScanQrScreen" style={[local.root, local.center]}>
        <ActivityIndicator color={colors.leaf} testID="contacts.scanWaiting" />
      </View>
    );
  }
  const granted = scanner.permission.granted;
  return (
    <View testID="screen.ScanQrScreen" style={local.root}>
      <SoftScreen tone="plain">
        <LinkTopBar title={tr('contacts.scan')} onBack={model.back} />
        <ScrollView
          contentContainerStyle={local.grow}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={granted ? 'interactive' : 'on-drag'}
        >
          <ReadableContent style={styles.scanScrollContent}>
            <View style={styles.scanOwnQrBlock}>
              <Text style={styles.scanHint}>{tr('contacts.scanPairHint')}</Text>
              <PrimaryButton leaf title={model.myQrLabel} onPress={model.openMyQr} style={styles.scanActionBtn} testID="contacts.scanShowMyQr" />
              <Text style={styles.scanOrLabel}>{tr('contacts.thenScanTheir')}</Text>
            </View>
            <CameraSection scanner={scanner} />
            <View style={styles.scanPasteBlock}>
              <Text style={styles.scanHint}>{tr('contacts.pasteOnlyHint')}</Text>
              <PasteCodeField
                label={tr('contacts.pasteCode')}
                placeholder={granted ? undefined : CARD_PLACEHOLDER}
                value={scanner.pasted}
                onChangeText={scanner.setPasted}
                actionTitle={tr('contacts.addFromCode')}
                onSubmit={scanner.submitPasted}
                testID="contacts.code"
              />
            </View>
          </ReadableContent>
        </ScrollView>
      </SoftScreen>
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paper },
  grow: { flexGrow: 1 },
});
