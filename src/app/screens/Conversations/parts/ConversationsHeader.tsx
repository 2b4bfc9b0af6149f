/*
 * Draws the top of the conversations screen: the title, an add action, the filter chips and a help
 * tip. The filter is held by the caller: a tapped chip only calls `onFilter`, and the `filter`
 * prop that comes back moves the active mark and swaps the add action.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { Chip, ChoiceGroup, HELP, InfoTip } from '#/ui-kit';
import { TabHeaderAction, TabHeaderBand, useScreenRhythm } from '#/app/shared';
import { styles } from '#/app/styles';
import type { ConversationFilter } from '../conversationList';

export interface ConversationsHeaderProps {
  filter: ConversationFilter;
  onFilter: (filter: ConversationFilter) => void;
  onNewContact: () => void;
  onGroupFlow: () => void;
}

/**
 * The chips appear in this order. `filter` also serves as React key and as the end of the test id,
 * as in `conversations.filter.dm`, so it must be unique. `key` is a translation key, resolved
 * while rendering rather than once when the module loads.
 */
const FILTERS: readonly { filter: ConversationFilter; key: string }[] = [
  { filter: 'dm', key: 'conversations.filterDm' },
  { filter: 'group', key: 'conversations.filterGroups' },
  { filter: 'all', key: 'conversations.filterAll' },
];

/** The add action follows the filter: a contact for one-to-one chats, a group for groups, none for all. */
function HeaderAction({ filter, onNewContact, onGroupFlow }: Omit<ConversationsHeaderProps, 'onFilter'>) {
  if (filter === 'group') {
    return <TabHeaderAction label={tr('conversations.headerGroup')} variant="group" accessibilityLabel={tr('conversations.newGroup')} onPress={onGroupFlow} />;
  }
  if (filter === 'dm') {
    return (
      <TabHeaderAction label={tr('conversations.headerContact')} variant="contact" accessibilityLabel={tr('conversations.emptyCtaContact')} onPress={onNewContact} />
    );
  }
  return null;
}

export function ConversationsHeader({ filter, onFilter, onNewContact, onGroupFlow }: ConversationsHeaderProps) {
  const rhythm = useScreenRhythm();
  const help = HELP.conversationsEmpty;
  // `headerFilters` is used twice: the outer row sets the chip group beside the help tip, the
  // inner one spaces the chips and lets them wrap.
  return (
    <TabHeaderBand>
      <View style={[styles.tabScreenTitleRow, own.titleRow]}>
        <Text style={[styles.brand, rhythm.compact && { fontSize: rhythm.type.display }]} role="heading" numberOfLines={1}>
          {tr('conversations.title')}
        </Text>
        <HeaderAction filter={filter} onNewContact={onNewContact} onGroupFlow={onGroupFlow} />
      </View>
      <View style={own.headerFilters}>
        <ChoiceGroup label={tr('conversations.title')} style={own.headerFilters}>
          {FILTERS.map((entry) => (
          <Chip
            key={entry.filter}
            compact
            label={tr(entry.key)}
            active={filter === entry.filter}
            onPress={() => onFilter(entry.filter)}
            testID={`conversations.filter.${entry.filter}`}
          />
          ))}
        </ChoiceGroup>
        <View style={own.headerFilterInfo}>
          <InfoTip large title={help.title} body={help.body} />
        </View>
      </View>
    </TabHeaderBand>
  );
}

/**
 * The automatic left margin takes up the free width of the row and so pushes the help tip to its
 * far end.
 */
const own = StyleSheet.create({
  // As tall as the header action, so the band keeps its height when a filter hides the action.
  titleRow: { minHeight: 44 },
  headerFilters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  headerFilterInfo: { marginLeft: 'auto' },
});
