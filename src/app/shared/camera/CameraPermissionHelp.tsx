import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { urlOpener } from '#/platform/url-opener';
import { PrimaryButton, showAppAlert } from '#/ui-kit';
import { styles } from '#/app/styles';

export interface CameraPermissionHelpProps {
  /** False once the user refused for good: only the system settings can grant the camera then. */
  canAskAgain?: boolean;
  onAsk(): void;
}

/** Where no settings page can be opened (a browser), the help text says what the user can do instead. */
function openAppSettings(): void {
  urlOpener()
    .openAppSettings()
    .catch(() => showAppAlert(tr('camera.openSettings'), tr('camera.help')));
}

/** Shown in place of the camera while it may not be used: the ways to allow it, and pasting instead. */
export function CameraPermissionHelp({ canAskAgain, onAsk }: CameraPermissionHelpProps) {
  useActiveLanguage();
  const askable = canAskAgain !== false;
  return (
    <View style={local.cameraPermWrap}>
      {askable ? <PrimaryButton title={tr('camera.allow')} leaf onPress={onAsk} style={local.cameraPermBtn} testID="camera.allow" /> : null}
      <PrimaryButton
        title={tr('camera.openSettings')}
        leaf={!askable}
        onPress={openAppSettings}
        style={local.cameraPermBtn}
        testID="camera.openSettings"
      />
      <Text style={[styles.scanHint, styles.textCenter]}>{tr('camera.help')}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  cameraPermWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  cameraPermBtn: { alignSelf: 'stretch' },
});
