/*
 * Draws the administrator's invite controls from the screen model: a share button that is disabled
 * while a hand-off runs, and a toggle for the group's QR code. Nothing is kept here; presses go to
 * the model, and the block follows what it holds next.
 */
import { Text, View } from 'react-native';
import { tr } from '#/localization';
import { GhostButton, PrimaryButton } from '#/ui-kit';
import { QrCodeView } from '#/app/shared';
import { styles } from '#/app/styles';
import type { GroupMembersScreenModel } from '../useGroupMembersScreen';

const GROUP_QR_SIZE = 200;

export function AdminBlock({ model }: { model: GroupMembersScreenModel }) {
  const view = model.view;
  if (!view) return null;
  if (!view.admin) return <Text style={styles.linkScreenHelp}>{tr('group.adminOnlyManage')}</Text>;
  // Only an administrator gets this far. A plain member has already been given the help text, so
  // the order of the two checks matters.
  if (!view.manage) return null;
  return (
    <View style={styles.adminActionSet}>
      <PrimaryButton leaf title={tr('group.shareInvite')} onPress={() => void model.shareInvite()} disabled={model.sharing} testID="group.shareInvite" />
      <GhostButton title={tr(model.qrShown ? 'group.hideGroupQr' : 'group.showGroupQr')} onPress={model.toggleQr} testID="group.toggleQr" />
      {model.qrShown && view.qrInvite !== null ? (
        <>
          <Text style={styles.linkScreenHelp}>{tr('group.qrPhysicalHint')}</Text>
          <View style={styles.qrWrap}>
            <QrCodeView value={view.qrInvite} size={GROUP_QR_SIZE} accessibilityLabel={tr('group.showGroupQr')} testID="group.qr" />
          </View>
        </>
      ) : null}
    </View>
  );
}
