/*
 * Lists one's own row first and then a row for each member in the view, and draws nothing while
 * the model has no group. The view's `manage` flag picks what ends a member's row: a remove link
 * that calls the model, or a plain chevron. Confirming and saving happen in the model, and the
 * list changes once a new view arrives.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts, Icon, Touchable } from '#/ui-kit';
import { shownName } from '#/core/state/names';
import { ContactTrustGlyph, sameNameDistinctions } from '#/app/shared';
import { styles } from '#/app/styles';
import type { GroupMembersScreenModel } from '../useGroupMembersScreen';
import { RoleGlyph } from './MetaIcons';

export function MemberRows({ model }: { model: GroupMembersScreenModel }) {
  const view = model.view;
  if (!view) return null;
  // Worked out once over the whole list, since whether a name needs telling apart depends on the
  // other members. Only ids found in the result get a second line; one's own row takes no part.
  const distinctions = sameNameDistinctions(view.members);
  return (
    <View>
      <View style={local.groupMeRow} testID="group.me">
        <View style={own.lead}>
          <View style={local.groupMeAvatar}>
            <Icon name="person" size={18} color={colors.leafDeep} />
          </View>
        </View>
        {/* A long name is cut, never the marker that it is one's own. */}
        <View style={own.nameLine}>
          <Text style={[styles.rowTitle, own.name]} numberOfLines={1}>
            {model.me.name}
          </Text>
          <Text style={[styles.rowTitle, own.suffix]} numberOfLines={1}>
            {tr('group.meSuffix')}
          </Text>
        </View>
        <View style={local.groupMeRoleSlot}>
          <RoleGlyph admin={view.admin} />
        </View>
      </View>
      {view.members.map((contact) => (
        <View key={contact.id} style={local.groupMeRow} testID={`group.memberRow.${contact.id}`}>
          <View style={own.lead}>
            <ContactTrustGlyph trust={contact.trust} />
          </View>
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
            <Touchable
              label={tr('group.a11yRemoveMember', { name: shownName(contact.name) })}
              onPress={() => void model.removeMember(contact)}
              style={own.remove}
              testID={`group.remove.${contact.id}`}
            >
              <Text style={local.dangerLink}>{tr('common.remove')}</Text>
            </Touchable>
          ) : (
            <Icon name="chevron-forward" size={18} color={colors.inkSoft} />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The radius is half the avatar's 36, which makes it a circle.
 */
const local = StyleSheet.create({
  groupMeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  groupMeAvatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.leafGlow },
  groupMeRoleSlot: { marginLeft: 'auto' },
  dangerLink: { fontFamily: fonts.bodyBold, fontSize: 13, color: colors.danger },
});

/**
 * `minWidth: 0` lets the name line get narrower than its text, so a long name shrinks while the
 * suffix keeps its full width. The remove link has a press area of at least 44 by 44; its right
 * margin of -8 cancels the 8 of padding on that side.
 */
const own = StyleSheet.create({
  // One width for one's own avatar and the others' shields, so every name starts at one place.
  lead: { width: 40, alignItems: 'center' },
  nameLine: { flex: 1, minWidth: 0, flexDirection: 'row' },
  name: { flexShrink: 1 },
  suffix: { flexShrink: 0 },
  remove: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, marginRight: -8, alignItems: 'center', justifyContent: 'center' },
});
