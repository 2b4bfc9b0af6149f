import { Text, TextInput, View } from 'react-native';
import { tr } from '#/localization';
import { colors, GhostButton, HELP, InfoTip } from '#/ui-kit';
import { CameraPermissionHelp, ScannerCamera } from '#/app/shared';
import { styles } from '#/app/styles';
import type { NewGroupScreenModel } from '../useNewGroupScreen';

export function JoinStep({ model }: { model: NewGroupScreenModel }) {
  const granted = model.permission?.granted === true;
  return (
    <>
      <View style={styles.joinScanHeader}>
        <Text style={styles.joinScanTitle}>{tr('group.scanInvite')}</Text>
        <InfoTip title={HELP.joinExistingGroup.title} body={HELP.joinExistingGroup.body} />
      </View>
      {granted ? (
        <ScannerCamera scanner={model} />
      ) : (
        <CameraPermissionHelp canAskAgain={model.permission?.canAskAgain} onAsk={() => void model.requestPermission()} />
      )}
      <Text style={styles.joinOrPaste}>{tr('group.orPasteInvite')}</Text>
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
        style={[styles.pasteInput, styles.pasteInputJoin]}
        testID="group.invite.paste"
      />
      <GhostButton title={tr('group.joinButton')} onPress={() => void model.joinPasted()} disabled={model.joining} testID="group.invite.join" />
    </>
  );
}
