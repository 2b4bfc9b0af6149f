/*
 * Draws what stands in for a list without rows, in one of four layouts chosen by `empty.kind`, and
 * leaves the actions to callbacks. For 'dm' the translation keys arrive with the model, because
 * they vary with contacts and device; the other layouts name their own. The kinds are tested in
 * turn and 'all' is whatever remains, so a newly added kind would land in that last layout without
 * a type error.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts, GhostButton, PrimaryButton } from '#/ui-kit';
import { EmptyStateIllustration, useScreenRhythm } from '#/app/shared';
import { styles } from '#/app/styles';
import type { ConversationsEmptyState } from '../conversationList';

export interface ConversationsEmptyProps {
  empty: ConversationsEmptyState;
  onPickContact: () => void;
  onNewContact: () => void;
  onGroupFlow: () => void;
  onMyQr: () => void;
}

export function ConversationsEmpty({ empty, onPickContact, onNewContact, onGroupFlow, onMyQr }: ConversationsEmptyProps) {
  // Called before the branches return, because React needs the same hooks in the same order on
  // each render, also when `kind` changes.
  const rhythm = useScreenRhythm();
  // When not compact the second entry is `false`, which React Native ignores in a style array;
  // when compact it comes later and so overrides the font size.
  const titleStyle = [local.emptyStateTitle, rhythm.compact && { fontSize: rhythm.type.section }];
  const subStyle = [styles.emptyStateSub, rhythm.compact && { fontSize: rhythm.type.body }];
  const title = (text: string) => (
    <Text style={titleStyle} role="heading">
      {text}
    </Text>
  );

  // The query arrives trimmed, so a search for '  Zed ' is quoted as 'Zed'.
  if (empty.kind === 'search') {
    return (
      <View style={[local.emptyState, rhythm.emptyState]} testID="conversations.empty.search">
        <Text style={subStyle}>{tr('conversations.emptySearch', { query: empty.query })}</Text>
      </View>
    );
  }
  // The illustration and the buttons lead to different places: the picture opens the picker of
  // known contacts, the buttons go to the own QR code and to scanning.
  if (empty.kind === 'dm') {
    return (
      <View style={[local.emptyState, rhythm.emptyState]} testID="conversations.empty.dm">
        <EmptyStateIllustration variant="contact" onPress={onPickContact} accessibilityLabel={tr('conversations.pickContactTitle')} />
        {title(tr(empty.titleKey))}
        <Text style={subStyle}>{tr(empty.subKey)}</Text>
        <View style={[local.emptyCtaCol, rhythm.emptyCtaCol]}>
          <PrimaryButton leaf title={tr(empty.myQrKey)} onPress={onMyQr} testID="conversations.empty.myQr" />
          <GhostButton title={tr('contacts.goScan')} onPress={onNewContact} style={local.emptyCtaGhost} testID="conversations.empty.scan" />
        </View>
      </View>
    );
  }
  if (empty.kind === 'group') {
    return (
      <View style={[local.emptyState, rhythm.emptyState]} testID="conversations.empty.group">
        <EmptyStateIllustration variant="group" onPress={onGroupFlow} accessibilityLabel={tr('conversations.emptyCtaCreateGroup')} />
        {title(tr('conversations.emptyNoGroupsTitle'))}
        <Text style={subStyle}>{tr('conversations.emptyNoGroupsSub')}</Text>
        <View style={[local.emptyCtaCol, rhythm.emptyCtaCol]}>
          <PrimaryButton leaf title={tr('conversations.emptyCtaCreateGroup')} onPress={onGroupFlow} testID="conversations.empty.createGroup" />
        </View>
      </View>
    );
  }
  // Its create-group button has the same `testID` as the one in the group layout, which stays
  // unambiguous because only one layout is drawn at a time.
  return (
    <View style={[local.emptyState, rhythm.emptyState]} testID="conversations.empty.all">
      {title(tr('conversations.empty'))}
      <View style={[local.emptyCtaCol, rhythm.emptyCtaCol]}>
        <PrimaryButton leaf title={tr('conversations.emptyCtaContact')} onPress={onNewContact} testID="conversations.empty.addContact" />
        <PrimaryButton leaf title={tr('conversations.emptyCtaCreateGroup')} onPress={onGroupFlow} testID="conversations.empty.createGroup" />
      </View>
    </View>
  );
}

/**
 * `emptyState` centres its children, so the button column needs `alignSelf: 'stretch'` to get the
 * full width.
 */
const local = StyleSheet.create({
  emptyState: { alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingTop: 28 },
  emptyStateTitle: { fontFamily: fonts.bodyBold, fontSize: 18, color: colors.ink, textAlign: 'center' },
  emptyCtaCol: { alignSelf: 'stretch', gap: 12 },
  emptyCtaGhost: { alignSelf: 'stretch' },
});
