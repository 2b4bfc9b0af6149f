/*
 * Arranges the members screen around the view derived for the thread id in the route. The model is
 * passed whole to the admin, member and add parts, while the buttons for closing, leaving and
 * sharing the close notice again each depend on a flag of the view. When no group matches the id,
 * a short text takes the place of all of it.
 */
import { Text } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { GhostButton } from '#/ui-kit';
import type { ConversationsStackParams } from '#/app/navigation/routes';
import { styles } from '#/app/styles';
import { StackScreenBody } from '#/app/shared';
import { AddMembers } from './parts/AddMembers';
import { AdminBlock } from './parts/AdminBlock';
import { MemberRows } from './parts/MemberRows';
import { MetaIcons } from './parts/MetaIcons';
import { useGroupMembersScreen, type GroupMembersNavigation } from './useGroupMembersScreen';

export interface GroupMembersScreenProps {
  navigation: GroupMembersNavigation;
  route: { params: ConversationsStackParams['GroupMembers'] };
}

export function GroupMembersScreen({ navigation, route }: GroupMembersScreenProps) {
  useActiveLanguage();
  // Only the thread id comes from the route; the group is looked up from it, so it can turn out to
  // be missing.
  const model = useGroupMembersScreen(navigation, route.params.threadId);
  const view = model.view;
  // The flags are independent, so buttons can combine: the administrator of a closed group sees
  // resharing and leaving, and after leaving only resharing. A running share disables resharing
  // and closing but not leaving.
  return (
    <StackScreenBody testID="screen.GroupMembersScreen" title={tr('group.membersField')} onBack={navigation.goBack}>
      {view ? (
        <>
          <MetaIcons view={view} />
          <AdminBlock model={model} />
          <Text style={styles.linkScreenHelp}>{tr('group.orderHint')}</Text>
          <MemberRows model={model} />
          <AddMembers model={model} />
          {view.canReshareClose ? (
            <GhostButton title={tr('group.reshareClose')} onPress={() => void model.reshareClose()} disabled={model.sharing} testID="group.reshareClose" />
          ) : null}
          {view.canClose ? <GhostButton danger title={tr('group.close')} onPress={() => void model.closeGroup()} disabled={model.sharing} testID="group.close" /> : null}
          {view.canLeave ? <GhostButton danger title={tr('group.leave')} onPress={() => void model.leaveGroup()} testID="group.leave" /> : null}
        </>
      ) : (
        <Text style={styles.empty}>{tr('group.notFound')}</Text>
      )}
    </StackScreenBody>
  );
}
