import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import type { VaultMessage } from '#/core/state/model';
import { shownName } from '#/core/state/names';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { colors, Icon, Touchable } from '#/ui-kit';
import type { ConversationsStackParams } from '#/app/navigation/routes';
import { ReadableContent, SoftScreen, useReadableLayout } from '#/app/shared';
import { styles } from '#/app/styles';
import { AttachmentLayer } from './parts/AttachmentLayer';
import { MessageBubble } from './parts/MessageBubble';
import { SelectionHint, ThreadComposer } from './parts/ThreadComposer';
import { MissingThreadBar, SelectionHeader, ThreadHeader } from './parts/ThreadHeader';
import { ThreadInfoBand } from './parts/ThreadInfoBand';
import { useThreadScreen, type Banner, type Bubble, type ReadyThread } from './useThreadScreen';

type Props = NativeStackScreenProps<ConversationsStackParams, 'Thread'>;

const TEST_ID = 'screen.ThreadScreen';

function BannerView({ banner }: { banner: Banner }) {
  if (banner.kind === 'saved') {
    return (
      <View style={[styles.warnBanner, local.savedBanner]} testID="thread.banner.saved">
        <Text style={[styles.warnBannerText, local.savedText]}>{banner.note}</Text>
        <Touchable label={tr('common.close')} onPress={banner.close} style={local.savedClose} pressedStyle={local.pressed} testID="thread.banner.saved.close">
          <Icon name="close" size={18} color={colors.leafDeep} />
        </Touchable>
      </View>
    );
  }
  if (banner.kind === 'trust') {
    const text = tr(banner.trust === 'key_changed' ? 'thread.keyChangedWarn' : 'thread.unverifiedWarn');
    return (
      <Touchable label={text} onPress={banner.open} style={styles.warnBanner} pressedStyle={local.pressed} testID="thread.banner.trust">
        <Text style={styles.warnBannerText}>{text}</Text>
      </Touchable>
    );
  }
  return (
    <View style={styles.warnBanner} testID={`thread.banner.${banner.kind}`}>
      <Text style={styles.warnBannerText}>{tr(banner.kind === 'closed' ? 'group.closedBanner' : 'group.leftBanner')}</Text>
    </View>
  );
}

/** Opening a file from a bubble, stable across redraws so that unchanged bubbles are not drawn again. */
function useOpenFile(viewer: ReadyThread['viewer']): (message: VaultMessage, index: number) => void {
  const latest = useRef(viewer.openAttach);
  useEffect(() => {
    latest.current = viewer.openAttach;
  });
  return useCallback((message, index) => void latest.current(message, index), []);
}

/**
 * Back to the newest message when one's own message has become the newest: what one has just
 * sent is shown. A send stores it while the compose screen covers this one, which cannot
 * scroll then, so the move waits until the thread shows again.
 */
function useShowOwnNewest(list: RefObject<FlatList<Bubble> | null>, bubbles: readonly Bubble[]): void {
  const focused = useIsFocused();
  const newest = bubbles[bubbles.length - 1];
  const newestId = newest?.message.id;
  const newestMine = newest?.mine === true;
  const seen = useRef(newestId);
  useEffect(() => {
    if (!focused || newestId === seen.current) return;
    seen.current = newestId;
    if (newestMine) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [list, focused, newestId, newestMine]);
}

/**
 * The messages, newest at the bottom. Only those near the screen are drawn. The list runs
 * from the newest up, so it opens at the newest message and a message that arrives shows at
 * once there; one who reads older messages keeps their place, since the browser holds the
 * scroll position on what is shown when content is added before it.
 */
function MessageList({ model, selecting }: { model: ReadyThread; selecting: boolean }) {
  const { isTablet } = useReadableLayout();
  const { bubbles, selection, viewer } = model;
  const list = useRef<FlatList<Bubble>>(null);
  useShowOwnNewest(list, bubbles);
  const newestFirst = useMemo(() => [...bubbles].reverse(), [bubbles]);
  const openFile = useOpenFile(viewer);
  const opening = viewer.opening;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Bubble>) => (
      <MessageBubble
        bubble={item}
        selecting={selecting}
        tablet={isTablet}
        openingIndex={opening?.messageId === item.message.id ? opening.index : null}
        onToggle={selection.toggle}
        onOpenFile={openFile}
      />
    ),
    [selecting, isTablet, opening, selection.toggle, openFile],
  );
  if (bubbles.length === 0) {
    return (
      <View style={[local.list, local.listContent]} testID="thread.messages">
        <Text style={styles.empty}>{model.emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      ref={list}
      inverted
      data={newestFirst}
      keyExtractor={messageKey}
      renderItem={renderItem}
      style={local.list}
      contentContainerStyle={[local.listContent, local.fromTop]}
      testID="thread.messages"
    />
  );
}

const messageKey = (bubble: Bubble) => bubble.message.id;

function ReadyThreadView({ model }: { model: ReadyThread }) {
  const { selection } = model;
  const selecting = selection.count > 0;
  return (
    <>
      {selecting ? (
        <SelectionHeader
          count={selection.count}
          canReshare={selection.canReshare}
          onClear={selection.clear}
          onReshare={selection.reshareSelected}
          onDelete={() => void selection.confirmDeleteSelected()}
        />
      ) : (
        <ThreadHeader title={shownName(model.conversation.title)} onBack={model.back} link={model.headerLink} />
      )}
      <ReadableContent style={local.list}>
        {model.band ? <ThreadInfoBand band={model.band} exportLocked={model.exportLocked} /> : null}
        {model.banners.map((banner) => (
          <BannerView key={banner.kind} banner={banner} />
        ))}
        <MessageList model={model} selecting={selecting} />
        {selecting ? (
          <SelectionHint />
        ) : model.composer ? (
          <ThreadComposer
            text={model.composer.text}
            generation={model.composer.generation}
            onChangeText={model.composer.setText}
            onSend={model.composer.send}
          />
        ) : null}
      </ReadableContent>
    </>
  );
}

export function ThreadScreen({ route, navigation }: Props) {
  useActiveLanguage();
  const model = useThreadScreen(route.params, navigation);
  return (
    <View role="main" testID={TEST_ID} style={local.root}>
      <SoftScreen tone="plain">
        {model.status === 'ready' ? <ReadyThreadView model={model} /> : null}
        {model.status === 'missing' ? (
          <>
            <MissingThreadBar onBack={model.back} />
            <Text style={styles.empty}>{tr('support.state.conversationMissing')}</Text>
          </>
        ) : null}
      </SoftScreen>
      {model.status === 'ready' ? <AttachmentLayer viewer={model.viewer} /> : null}
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingVertical: 12 },
  // The list runs upwards: its far end is the top, where a short conversation starts.
  fromTop: { flexGrow: 1, justifyContent: 'flex-end' },
  pressed: { opacity: 0.85 },
  savedBanner: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: colors.leafGlow },
  savedText: { flex: 1, color: colors.leafDeep },
  savedClose: { padding: 6, borderRadius: 14 },
});
