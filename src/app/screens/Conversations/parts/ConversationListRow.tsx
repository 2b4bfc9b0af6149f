/*
 * Draws one conversation from a ready `ConversationRow` and hands opening and deleting to its
 * caller. The badge, time and status are first worked out as text, because they serve twice:
 * joined into the `label` of the swipe row, and as separate parts of the visible row. Parts the
 * row has no value for are left out of both.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts, Icon, wordApart } from '#/ui-kit';
import { AdminShieldIcon, ConversationTrustIcon, formatThreadListTime, SwipeDeleteRow } from '#/app/shared';
import { styles } from '#/app/styles';
import { unreadBadgeText, type ConversationRow, type GroupStatus } from '../conversationList';
import type { ConversationsNavigation } from '../conversationsNavigation';

export interface ConversationListRowProps {
  row: ConversationRow;
  navigation: ConversationsNavigation;
  onOpen: () => void;
  onDelete: () => void;
}

/**
 * There is no entry for null, so a status must be checked for null before it is looked up here.
 */
const GROUP_STATUS_TEXT = { admin: 'group.roleAdmin', closed: 'group.closedBadge', left: 'group.leftBadge' } as const;

/**
 * Only 'admin' gets an icon and full-strength text; it is the one status of a group that is still
 * open.
 */
function GroupStatusLine({ status }: { status: GroupStatus }) {
  if (status === null) return null;
  if (status === 'admin') {
    return (
      <View style={local.convRowStatus}>
        <AdminShieldIcon size={14} />
        <Text style={local.convRowStatusText} numberOfLines={1}>
          {wordApart(tr(GROUP_STATUS_TEXT.admin))}
        </Text>
      </View>
    );
  }
  // Only 'closed' and 'left' reach this point, and both are drawn muted.
  return (
    <View style={local.convRowStatus}>
      <Text style={[local.convRowStatusText, local.convRowStatusMuted]} numberOfLines={1}>
        {wordApart(tr(GROUP_STATUS_TEXT[status]))}
      </Text>
    </View>
  );
}

/** One conversation: only the time stands for its last message, never its text. */
export function ConversationListRow({ row, navigation, onOpen, onDelete }: ConversationListRowProps) {
  const id = row.conversation.id;
  // Null when nothing is unread, which removes the badge from the label and from the row alike;
  // 150 unread become '99+'.
  const badge = unreadBadgeText(row.unread);
  // An empty string stands for no last message, so the same truth test drops it from the label and
  // from the trailing column.
  const time = row.lastSentAt ? formatThreadListTime(row.lastSentAt) : '';
  const status = row.groupStatus ? tr(GROUP_STATUS_TEXT[row.groupStatus]) : '';
  // Passed as `leading` and so drawn outside the row's own content, where `leadingSlot` keeps its
  // room free. For a sender who is no contact, `trust` is undefined.
  const trustIcon = row.isGroup ? null : (
    <ConversationTrustIcon kind="dm" trust={row.trust} contactId={row.conversation.contactId} navigation={navigation} />
  );
  // `filter(Boolean)` drops undefined, null and empty parts before joining, so no stray commas
  // remain. A closed group without messages or unread count gives just its title and the closed
  // text.
  return (
    <SwipeDeleteRow
      label={[row.title, row.distinction, status, time, badge].filter(Boolean).join(', ')}
      onPress={onOpen}
      onDelete={onDelete}
      leading={trustIcon}
      testID={`conversation.row.${id}`}
    >
      <View style={styles.row}>
        {row.isGroup ? (
          <View style={local.convGroupAvatar}>
            <Icon name="people" size={22} color={colors.leafDeep} />
          </View>
        ) : (
          <View style={local.leadingSlot} />
        )}
        <View style={local.convRowMain}>
          <Text style={[local.convRowTitleFixed, row.unread > 0 && local.convRowTitleUnread]} numberOfLines={1}>
            {wordApart(row.title)}
          </Text>
          {row.distinction ? (
            <Text style={styles.contactRowSub} numberOfLines={1}>
              {wordApart(row.distinction)}
            </Text>
          ) : null}
          <GroupStatusLine status={row.groupStatus} />
          {row.fromUnknownSender ? (
            <View style={local.convRowStatus}>
              <Text style={[local.convRowStatusText, local.convRowStatusMuted]} numberOfLines={1} testID={`conversation.unknownSender.${id}`}>
                {tr('conversations.unknownSender')}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={local.convRowTrailing}>
          {time ? <Text style={local.convRowTime}>{wordApart(time)}</Text> : null}
          {badge ? (
            <View style={local.unreadBadge} testID={`conversation.unread.${id}`}>
              <Text style={local.unreadBadgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <Icon name="chevron-forward" size={18} color={colors.inkSoft} />
      </View>
    </SwipeDeleteRow>
  );
}

/**
 * `leadingSlot` and `convGroupAvatar` are both 44 by 44, so titles of chats and groups start at
 * the same place; change them together. `minWidth: 0` lets the text column become narrower than a
 * long title. The badge's radius is half its height, so a single digit sits in a circle and '99+'
 * widens it to a pill.
 */
const local = StyleSheet.create({
  // The room the trust icon takes, drawn beside the row rather than inside it.
  leadingSlot: { width: 44, height: 44 },
  convRowTitleFixed: { flexShrink: 1, fontFamily: fonts.bodySemi, fontSize: 16, color: colors.ink },
  convRowTitleUnread: { fontFamily: fonts.bodyBold },
  convGroupAvatar: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.leafGlow },
  convRowMain: { flex: 1, minWidth: 0, gap: 3 },
  convRowStatus: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  convRowStatusText: { flexShrink: 1, fontFamily: fonts.body, fontSize: 13, color: colors.inkSoft },
  convRowStatusMuted: { color: colors.inkSoft, opacity: 0.75 },
  convRowTrailing: { alignItems: 'flex-end', gap: 6 },
  convRowTime: { fontFamily: fonts.bodyMedium, fontSize: 12, color: colors.inkSoft },
  unreadBadge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.leaf,
  },
  unreadBadgeText: { fontFamily: fonts.bodyBold, fontSize: 11, color: colors.white },
});
