import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { shownName } from '../../../core/state/names';
import { tr } from '../../../localization';
import { useActiveLanguage } from '../../../localization/react';
import { colors, Touchable } from '../../../ui-kit';
import type { ConversationsStackParams } from '../../navigation/routes';
import { SoftScreen, useReadableLayout } from '../../shared';
import { styles } from '../../styles';
import { AttachmentLayer } from './parts/AttachmentLayer';
import { MessageBubble } from './parts/MessageBubble';
import { SelectionHint, ThreadComposer } from './parts/ThreadComposer';
import { MissingThreadBar, SelectionHeader, ThreadHeader } from './parts/ThreadHeader';
import { ThreadInfoBand } from './parts/ThreadInfoBand';
import { useThreadScreen, type Banner, type ReadyThread } from './useThreadScreen';

type Props = NativeStackScreenProps<ConversationsStackParams, 'Thread'>;

const TEST_ID = 'screen.ThreadScreen';

function BannerView({ banner }: { banner: Banner }) {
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

function ReadyThreadView({ model }: { model: ReadyThread }) {
  const { isTablet } = useReadableLayout();
  const list = useRef<ScrollView>(null);
  const { selection, viewer } = model;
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
      {model.band ? <ThreadInfoBand band={model.band} exportLocked={model.exportLocked} /> : null}
      {model.banners.map((banner) => (
        <BannerView key={banner.kind} banner={banner} />
      ))}
      <ScrollView
        ref={list}
        style={local.list}
        contentContainerStyle={local.listContent}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        testID="thread.messages"
      >
        {model.bubbles.length === 0 ? <Text style={styles.empty}>{model.emptyText}</Text> : null}
        {model.bubbles.map((bubble) => (
          <MessageBubble
            key={bubble.message.id}
            bubble={bubble}
            selecting={selecting}
            tablet={isTablet}
            openingIndex={viewer.opening?.messageId === bubble.message.id ? viewer.opening.index : null}
            onToggle={selection.toggle}
            onOpenFile={(index) => void viewer.openAttach(bubble.message, index)}
          />
        ))}
      </ScrollView>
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
    </>
  );
}

export function ThreadScreen({ route, navigation }: Props) {
  useActiveLanguage();
  const model = useThreadScreen(route.params, navigation);
  return (
    <View testID={TEST_ID} style={local.root}>
      <SoftScreen tone="plain">
        {model.status === 'ready' ? <ReadyThreadView model={model} /> : null}
        {model.status === 'creating' ? (
          <View style={local.center}>
            <ActivityIndicator color={colors.leaf} testID="thread.creating" />
          </View>
        ) : null}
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
