import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts, Icon, TouchableText } from '#/ui-kit';
import { shownName } from '#/core/state/names';
import { ContactTrustGlyph, sameNameDistinctions } from '#/app/shared';
import { styles } from '#/app/styles';
import type { GroupMembersScreenModel } from '../useGroupMembersScreen';
import { RoleGlyph } from './MetaIcons';

export function MemberRows({ model }: { model: GroupMembersScreenModel }) {
  const view = model.view;
  if (!view) return null;
  const distinctions = sameNameDistinctions(view.members);
  return (
    <View>
      <View style={local.groupMeRow} testID="group.me">
        <View style={local.groupMeAvatar}>
          <Icon name="person" size={18} color={colors.leafDeep} />
        </View>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {model.me.name}
          {tr('group.meSuffix')}
        </Text>
        <View style={local.groupMeRoleSlot}>
          <RoleGlyph admin={view.admin} />
        </View>
      </View>
      {view.members.map((contact) => (
        <View key={contact.id} style={local.groupMeRow} testID={`group.memberRow.${contact.id}`}>
          <ContactTrustGlyph trust={contact.trust} />
          <View style={styles.contactRowMain}>
            <Text style={styles.rowTitle} numberOfLines={1}>
              {shownName(contact.name)}
            </Text>
            {distinctions.has(contact.id) ? (
              <Text style={styles.contactRowSub} numberOfLines={1} testID={`group.memberDistinction.${contact.id}`}>
                {distinctions.get(contact.id)}
              </Text>
            ) : null}
          </View>
          {view.manage ? (
            <TouchableText
              label={tr('common.remove')}
              onPress={() => void model.removeMember(contact)}
              style={local.dangerLink}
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

const local = StyleSheet.create({
  groupMeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  groupMeAvatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.leafGlow },
  groupMeRoleSlot: { marginLeft: 'auto' },
  dangerLink: { fontFamily: fonts.bodyBold, fontSize: 13, color: colors.danger },
});
