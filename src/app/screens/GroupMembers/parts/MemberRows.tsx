import { Text, View } from 'react-native';
import { tr } from '../../../../localization';
import { colors, Icon, TouchableText } from '../../../../ui-kit';
import { ContactTrustGlyph } from '../../../shared';
import { styles } from '../../../styles';
import type { GroupMembersScreenModel } from '../useGroupMembersScreen';
import { RoleGlyph } from './MetaIcons';

export function MemberRows({ model }: { model: GroupMembersScreenModel }) {
  const view = model.view;
  if (!view) return null;
  return (
    <View>
      <View style={styles.groupMeRow} testID="group.me">
        <View style={styles.groupMeAvatar}>
          <Icon name="person" size={18} color={colors.leafDeep} />
        </View>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {model.me.name}
          {tr('group.meSuffix')}
        </Text>
        <View style={styles.groupMeRoleSlot}>
          <RoleGlyph admin={view.admin} />
        </View>
      </View>
      {view.members.map((contact) => (
        <View key={contact.id} style={styles.groupMeRow} testID={`group.memberRow.${contact.id}`}>
          <ContactTrustGlyph trust={contact.trust} />
          <Text style={[styles.rowTitle, styles.contactRowMain]} numberOfLines={1}>
            {contact.name}
          </Text>
          {view.manage ? (
            <TouchableText
              label={tr('common.remove')}
              onPress={() => void model.removeMember(contact)}
              style={styles.dangerLink}
              testID={`group.remove.${contact.id}`}
            />
          ) : (
            <Icon name="chevron-forward" size={18} color={colors.inkSoft} />
          )}
        </View>
      ))}
    </View>
  );
}
