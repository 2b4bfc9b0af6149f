import { Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, Icon } from '#/ui-kit';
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

function GroupStatusLine({ status }: { status: GroupStatus }) {
  if (status === null) return null;
  if (status === 'admin') {
    return (
      <View style={styles.convRowStatus}>
        <AdminShieldIcon size={14} />
        <Text style={styles.convRowStatusText} numberOfLines={1}>
          {tr('group.roleAdmin')}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.convRowStatus}>
      <Text style={[styles.convRowStatusText, styles.convRowStatusMuted]} numberOfLines={1}>
        {tr(status === 'closed' ? 'group.closedBadge' : 'group.leftBadge')}
      </Text>
    </View>
  );
}

/** One conversation: only the time stands for its last message, never its text. */
export function ConversationListRow({ row, navigation, onOpen, onDelete }: ConversationListRowProps) {
  const id = row.conversation.id;
  const badge = unreadBadgeText(row.unread);
  const time = row.lastSentAt ? formatThreadListTime(row.lastSentAt) : '';
  return (
    <SwipeDeleteRow label={row.distinction ? `${row.title}, ${row.distinction}` : row.title} onPress={onOpen} onDelete={onDelete} testID={`conversation.row.${id}`}>
      <View style={styles.row}>
        {row.isGroup ? (
          <View style={styles.convGroupAvatar}>
            <Icon name="people" size={22} color={colors.leafDeep} />
          </View>
        ) : (
          <ConversationTrustIcon kind="dm" trust={row.trust} contactId={row.conversation.contactId} navigation={navigation} />
        )}
        <View style={styles.convRowMain}>
          <Text style={[styles.convRowTitleFixed, row.unread > 0 && styles.convRowTitleUnread]} numberOfLines={1}>
            {row.title}
          </Text>
          {row.distinction ? (
            <Text style={styles.contactRowSub} numberOfLines={1}>
              {row.distinction}
            </Text>
          ) : null}
          <GroupStatusLine status={row.groupStatus} />
          {row.fromUnknownSender ? (
            <View style={styles.convRowStatus}>
              <Text style={[styles.convRowStatusText, styles.convRowStatusMuted]} numberOfLines={1} testID={`conversation.unknownSender.${id}`}>
                {tr('conversations.unknownSender')}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.convRowTrailing}>
          {time ? <Text style={styles.convRowTime}>{time}</Text> : null}
          {badge ? (
            <View style={styles.unreadBadge} testID={`conversation.unread.${id}`}>
              <Text style={styles.unreadBadgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <Icon name="chevron-forward" size={18} color={colors.inkSoft} />
      </View>
    </SwipeDeleteRow>
  );
}
