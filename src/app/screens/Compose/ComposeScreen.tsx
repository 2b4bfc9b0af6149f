/*
 * Lays out the message editor: recipient and policy on top, then the text, a summary of the
 * attachments and the voice card, with the send button in a footer outside the scrolling part. All
 * state and all actions come from one hook, and user input goes straight back to it. While the
 * hook's send overlay is visible, the editor is locked and the footer shows progress in place of
 * the button. The attachment sheet and the overlay are siblings of the page, not part of its
 * scrolling content.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { colors, Field, fonts, Icon, LinkedCopy, navigateInApp, PrimaryButton, Touchable } from '#/ui-kit';
import type { ConversationsStackParams } from '#/app/navigation/routes';
import { ReadableContent, SoftScreen } from '#/app/shared';
import { styles } from '#/app/styles';
import { AttachSheet } from './parts/AttachSheet';
import { ComposeTopBar } from './parts/ComposeTopBar';
import { SendOverlayView } from './parts/SendOverlayView';
import { VoiceCard } from './parts/VoiceCard';
import { useComposeScreen, type ComposeScreenNavigation } from './useComposeScreen';

/**
 * Asks for no more of the navigator than the route parameters and the navigation actions the hook
 * uses, so the screen can be rendered with plain objects.
 */
export interface ComposeScreenProps {
  route: { params: ConversationsStackParams['Compose'] };
  navigation: ComposeScreenNavigation;
}

export function ComposeScreen({ route, navigation }: ComposeScreenProps) {
  useActiveLanguage();
  // The thread and an optional first text come from the route; what is typed later lives in the
  // hook.
  const model = useComposeScreen(route.params.threadId, route.params.initialText, navigation);
  // One flag drives the whole lock: the top bar is told, the text field stops being editable, and
  // the status text replaces the send button. The button is also disabled by the model's own
  // sending flag, which covers a send whose overlay is not visible.
  const busy = model.overlay.visible;
  return (
    <View role="main" testID="screen.ComposeScreen" style={local.composer}>
      <SoftScreen aboveTabBar={false}>
        <ComposeTopBar busy={busy} count={model.attachments.length} onBack={model.back} onAttach={model.openSheet} />
        <ScrollView contentContainerStyle={local.grow} keyboardShouldPersistTaps="handled">
          <ReadableContent style={local.composeBody}>
            <Field label={tr('compose.toLabel')} value={model.toName} sub={model.recipients ?? undefined} />
            {/* A line of its own beside the link, which takes a finger's height the running text would not give it. */}
            <View style={local.policyLine} testID="compose.policy">
              <Text style={[local.composePolicyHint, local.policyText]}>{`${model.policy} · `}</Text>
              <Touchable role="link" label={tr('common.settings')} onPress={() => navigateInApp('settings')} style={local.policyLink} testID="compose.policy.settings">
                <Text style={[local.composePolicyHint, local.composePolicyLink]}>{tr('common.settings')}</Text>
              </Touchable>
            </View>
            <View style={local.composeMessageWrap}>
              <TextInput
                value={model.text}
                onChangeText={model.setText}
                multiline
                editable={!busy}
                placeholder={tr('compose.placeholder')}
                placeholderTextColor={colors.inkSoft}
                aria-label={tr('compose.placeholder')}
                style={local.composeMessageInput}
                testID="compose.text"
              />
            </View>
            {model.summary !== null ? (
              <Touchable label={model.summary} onPress={model.openSheet} style={local.composeAttachSummary} testID="compose.summary">
                <Icon name="attach" size={16} color={colors.inkSoft} />
                <Text style={[local.composePolicyHint, local.summaryText]} numberOfLines={1}>
                  {model.summary}
                </Text>
              </Touchable>
            ) : null}
            {model.largeHint !== null ? <LinkedCopy text={model.largeHint} style={local.composePolicyHint} /> : null}
            <VoiceCard voice={model.voice} />
          </ReadableContent>
        </ScrollView>
        <View style={styles.composeFooter}>
          <ReadableContent>
            {busy ? (
              <Text style={[local.composePolicyHint, styles.textCenter]} testID="compose.status">
                {model.overlay.text}
              </Text>
            ) : (
              <PrimaryButton leaf title={tr('compose.send')} onPress={() => void model.send()} disabled={model.sending} testID="compose.send" />
            )}
          </ReadableContent>
        </View>
      </SoftScreen>
      <AttachSheet
        visible={model.sheetOpen}
        attachments={model.attachments}
        totalBytes={model.attachmentBytes}
        onClose={model.closeSheet}
        onFiles={() => void model.pickFile()}
        onGallery={() => void model.pickFromGallery()}
        onCamera={() => void model.takePhoto()}
        onVoice={() => void model.startVoice()}
        onRemove={model.remove}
      />
      <SendOverlayView overlay={model.overlay} onCancel={model.cancelSend} />
    </View>
  );
}

/**
 * The growing styles work as a chain: the scroll content fills at least the visible height, and
 * the body inside it grows along, while the message box never falls below 160. The settings link
 * is at least 44 high for the finger, but its vertical margins of -12 take 24 off again, so it
 * claims only 20 in the layout, close to the 18 of the text line beside it. Changing one of these
 * numbers alone would either shrink the touch area or push the neighbouring lines apart.
 */
const local = StyleSheet.create({
  grow: { flexGrow: 1 },
  summaryText: { flexShrink: 1, color: colors.ink },
  composer: { flex: 1, backgroundColor: colors.paper },
  composeBody: { flexGrow: 1, gap: 12, padding: 16 },
  composeMessageWrap: { minHeight: 160, borderRadius: 12, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.white },
  composeMessageInput: { flex: 1, minHeight: 160, padding: 14, fontFamily: fonts.body, fontSize: 15, lineHeight: 21, color: colors.ink, textAlignVertical: 'top' },
  composePolicyHint: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.inkSoft },
  composePolicyLink: { fontFamily: fonts.bodySemi, color: colors.leaf },
  composeAttachSummary: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // The link's touch area overhangs what stands above it rather than pushing it away.
  policyLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  policyText: { flexShrink: 1 },
  policyLink: { minHeight: 44, minWidth: 44, marginVertical: -12, justifyContent: 'center' },
});
