/*
 * Draws the foot of a conversation: a text field with a send pill, and separately a hint for
 * selecting several messages. The composer keeps no state. Each edit goes out through onChangeText
 * and comes back as text, so the field shows only what its owner has accepted.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts, Touchable } from '#/ui-kit';
import { styles } from '#/app/styles';

export interface ThreadComposerProps {
  text: string;
  /**
   * Change this only to clear the field, not while typing: a new value mounts a new input, which
   * loses the focus and the cursor.
   */
  generation: number;
  onChangeText(text: string): void;
  /**
   * Carries no text, so the owner sends from the value it already holds.
   */
  onSend(): void;
}

/** One line to start a message; the compose screen takes over from the pill. */
export function ThreadComposer({ text, generation, onChangeText, onSend }: ThreadComposerProps) {
  return (
    <View style={[styles.composeFooter, local.row]}>
      <TextInput
        // A new generation recreates the field, so nothing the platform kept of it survives a clear.
        key={generation}
        value={text}
        onChangeText={onChangeText}
        multiline
        placeholder={tr('thread.placeholder')}
        placeholderTextColor={colors.inkSoft}
        aria-label={tr('thread.placeholder')}
        style={local.composerField}
        testID="thread.composer.field"
      />
      <Touchable label={tr('thread.send')} onPress={onSend} style={local.sendPill} testID="thread.composer.send">
        <Text style={local.sendPillText}>{tr('thread.send')}</Text>
      </Touchable>
    </View>
  );
}

export function SelectionHint() {
  return (
    <View style={local.messageSelectionHint}>
      <Text style={local.messageSelectionHintText}>{tr('thread.multiSelectHint')}</Text>
    </View>
  );
}

/**
 * The field grows with its lines from 44 to 140 points and then scrolls. The row aligns to its
 * end, so the send pill stays level with the bottom line as the field grows.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  messageSelectionHint: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: colors.leafGlow },
  messageSelectionHintText: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.leafDeep },
  composerField: {
    flex: 1,
    minHeight: 44,
    maxHeight: 140,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
  },
  sendPill: { minHeight: 44, paddingHorizontal: 18, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.leaf },
  sendPillText: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.white },
});
