import { StyleSheet, Text, View } from 'react-native';
import { colors } from '#/ui-kit';
import { CameraPermissionHelp, QrScannerView } from '../camera';
import { styles } from '#/app/styles';
import type { LinkScanner } from './useLinkScanner';
import { PasteCodeField } from './PasteCodeField';

export interface LinkScannerSectionProps {
  scanner: LinkScanner;
  /** Shown in place of the camera while it may not be used. */
  help: string;
  pasteActionTitle: string;
  testID: string;
}

/** The paste field, and the camera below it once allowed; until then the ways to allow it. */
export function LinkScannerSection({ scanner, help, pasteActionTitle, testID }: LinkScannerSectionProps) {
  const granted = scanner.permission?.granted === true;
  const paste = (
    <PasteCodeField
      value={scanner.pasted}
      onChangeText={scanner.setPasted}
      actionTitle={pasteActionTitle}
      onSubmit={scanner.submitPasted}
      testID={testID}
    />
  );
  if (!granted) {
    return (
      <>
        <Text style={styles.linkScreenHelp}>{help}</Text>
        <CameraPermissionHelp canAskAgain={scanner.permission?.canAskAgain} onAsk={() => void scanner.requestPermission()} />
        {paste}
      </>
    );
  }
  return (
    <>
      {paste}
      <ScannerCamera scanner={scanner} />
    </>
  );
}

/** What the camera of a scanner needs: any screen that scans codes has these. */
export type ScannerCameraSource = Pick<LinkScanner, 'permission' | 'scan' | 'cameraError' | 'onCameraError'>;

/** The camera of a scanner once allowed, with the reason above it when it could not start. */
export function ScannerCamera({ scanner }: { scanner: ScannerCameraSource }) {
  return (
    <>
      {scanner.cameraError !== null ? <Text style={styles.warnBannerText}>{scanner.cameraError}</Text> : null}
      <View style={local.scanCamera}>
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

const local = StyleSheet.create({
  scanCamera: { width: '100%', aspectRatio: 1, overflow: 'hidden', borderRadius: 14, backgroundColor: colors.ink },
});
