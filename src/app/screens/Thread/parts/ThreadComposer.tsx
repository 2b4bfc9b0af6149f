import { StyleSheet, Text, TextInput, View } from 'react-native';
import { tr } from '#/localization';
import { colors, Touchable } from '#/ui-kit';
import { styles } from '#/app/styles';

export interface ThreadComposerProps {
  text: string;
  generation: number;
  onChangeText(text: string): void;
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
        style={styles.composerField}
        testID="thread.composer.field"
      />
      <Touchable label={tr('thread.send')} onPress={onSend} style={styles.sendPill} testID="thread.composer.send">
        <Text style={styles.sendPillText}>{tr('thread.send')}</Text>
      </Touchable>
    </View>
  );
}

export function SelectionHint() {
  return (
    <View style={styles.messageSelectionHint}>
      <Text style={styles.messageSelectionHintText}>{tr('thread.multiSelectHint')}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
});
