import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { colors, fonts, PrimaryButton } from '#/ui-kit';
import { CameraPermissionHelp, PasteCodeField, ScannerCamera, StackScreenBody } from '#/app/shared';
import { styles } from '#/app/styles';
import type { ContactsNavigation } from '#/app/navigation/contactsNavigation';
import type { LinkScanner } from '#/app/shared';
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
  return <ScannerCamera scanner={scanner} />;
}

export function ScanQrScreen({ navigation }: { navigation: ContactsNavigation }) {
  useActiveLanguage();
  const model = useScanQrScreen(navigation);
  const { scanner } = model;
  if (scanner.permission === null) {
    return (
      <View role="main" testID="screen.ScanQrScreen" style={[local.root, local.center]}>
        <ActivityIndicator color={colors.leaf} testID="contacts.scanWaiting" />
      </View>
    );
  }
  const granted = scanner.permission.granted;
  return (
    <StackScreenBody
      testID="screen.ScanQrScreen"
      title={tr('contacts.scan')}
      onBack={model.back}
      contentStyle={local.scanScrollContent}
      keyboardDismissMode={granted ? 'interactive' : 'on-drag'}
    >
      <View style={local.scanOwnQrBlock}>
        <Text style={styles.scanHint}>{tr('contacts.scanPairHint')}</Text>
        <PrimaryButton leaf title={model.myQrLabel} onPress={model.openMyQr} style={local.scanActionBtn} testID="contacts.scanShowMyQr" />
        <Text style={local.scanOrLabel}>{tr('contacts.thenScanTheir')}</Text>
      </View>
      <CameraSection scanner={scanner} />
      <View style={local.scanPasteBlock}>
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
    </StackScreenBody>
  );
}

const local = StyleSheet.create({
  root: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paper },
  scanScrollContent: { flexGrow: 1, gap: 14, padding: 16, paddingBottom: 40 },
  scanPasteBlock: { gap: 10 },
  scanOwnQrBlock: { gap: 10, paddingTop: 6 },
  scanActionBtn: { alignSelf: 'stretch' },
  scanOrLabel: { fontFamily: fonts.bodySemi, fontSize: 12, color: colors.inkSoft, textAlign: 'center', letterSpacing: 0.3 },
});
