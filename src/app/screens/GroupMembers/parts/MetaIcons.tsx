/*
 * Draws a group's state as a row of small icons, each wrapped in a hint that carries its meaning
 * as text: the epoch, one's own role, and a warning when the group is closed or left. The role
 * icon is shared with the member list.
 */
import { Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, Icon, PadlockIcon } from '#/ui-kit';
import { AdminShieldIcon, MetaHintIcon } from '#/app/shared';
import { styles } from '#/app/styles';
import type { GroupMembersView } from '../groupMembersView';

export function RoleGlyph({ admin }: { admin: boolean }) {
  return admin ? <AdminShieldIcon size={18} /> : <Icon name="person-outline" size={18} color={colors.inkSoft} />;
}

export function MetaIcons({ view }: { view: GroupMembersView }) {
  // At most one warning shows, and closed wins: a group that is both closed and left gets the
  // padlock without the exit icon.
  const { group, admin, closed, left } = view;
  const epoch = tr('thread.epochLabel', { epoch: group.epoch });
  return (
    <View style={styles.metaIconRow}>
      <MetaHintIcon label={epoch} testID="group.meta.epoch">
        <Text style={styles.metaEpochText} numberOfLines={1}>
          {epoch}
        </Text>
      </MetaHintIcon>
      <MetaHintIcon label={tr(admin ? 'group.roleAdmin' : 'group.roleMember')} testID="group.meta.role">
        <RoleGlyph admin={admin} />
      </MetaHintIcon>
      {closed ? (
        <MetaHintIcon label={tr('group.closedBadge')} warn testID="group.meta.closed">
          <PadlockIcon size={18} color={colors.warn} />
        </MetaHintIcon>
      ) : left ? (
        <MetaHintIcon label={tr('group.leftBadge')} warn testID="group.meta.left">
          <Icon name="exit-outline" size={18} color={colors.warn} />
        </MetaHintIcon>
      ) : null}
    </View>
  );
}
