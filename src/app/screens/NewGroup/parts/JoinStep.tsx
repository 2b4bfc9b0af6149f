/*
 * Takes a group invite either from the camera or from a text field. Both ways end in the same join
 * of the shared model, so a scanned invite and a pasted one get the same checks and alerts.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts, GhostButton, HELP, InfoTip } from '#/ui-kit';
import { CameraPermissionHelp, ScannerCamera } from '#/app/shared';
import { styles } from '#/app/styles';
import type { NewGroupScreenModel } from '../useNewGroupScreen';

/**
 * The text field is always there, so joining works without camera access. Correction, capitals and
 * spell checking are off because an invite is JSON, where one altered character can make it
 * unreadable. The button is disabled during a camera join too, as both share one pending flag.
 */
export function JoinStep({ model }: { model: NewGroupScreenModel }) {
  // The permission can be null; that counts as not granted, so the help is shown in place of the
  // camera.
  const granted = model.permission?.granted === true;
  return (
    <>
      <View style={local.joinScanHeader}>
        <Text style={local.joinScanTitle}>{tr('group.scanInvite')}</Text>
        <InfoTip title={HELP.joinExistingGroup.title} body={HELP.joinExistingGroup.body} />
      </View>
      {granted ? (
        <ScannerCamera scanner={model} />
      ) : (
        <CameraPermissionHelp canAskAgain={model.permission?.canAskAgain} onAsk={() => void model.requestPermission()} />
      )}
      <Text style={local.joinOrPaste}>{tr('group.orPasteInvite')}</Text>
      <TextInput
        value={model.invite}
        onChangeText={model.setInvite}
        placeholder={tr('group.pasteCodeHere')}
        placeholderTextColor={colors.inkSoft}
        multiline
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        aria-label={tr('group.a11yPasteInvite')}
        style={[styles.pasteInput, local.pasteInputJoin]}
        testID="group.invite.paste"
      />
      <GhostButton title={tr('group.joinButton')} onPress={() => void model.joinPasted()} disabled={model.joining} testID="group.invite.join" />
    </>
  );
}

const local = StyleSheet.create({
  pasteInputJoin: { minHeight: 96 },
  joinScanHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  joinScanTitle: { flex: 1, fontFamily: fonts.bodyBold, fontSize: 16, color: colors.ink },
  joinOrPaste: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.inkSoft, textAlign: 'center' },
});
