import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ComposeAttachment } from '#/core/crypto/types';
import { formatBytes } from '#/core/state/formatBytes';
import { tr } from '#/localization';
import { colors, fonts, Icon, Touchable, type IconName } from '#/ui-kit';
import { useReadableLayout, useSheetTopInset } from '#/app/shared';
import { styles } from '#/app/styles';

export interface AttachSheetProps {
  visible: boolean;
  attachments: readonly ComposeAttachment[];
  totalBytes: number;
  onClose(): void;
  onFiles(): void;
  onGallery(): void;
  onCamera(): void;
  onVoice(): void;
  onRemove(index: number): void;
}

function SourceButton({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress(): void; testID: string }) {
  return (
    <Touchable label={label} onPress={onPress} look="ghost" style={local.source} testID={testID}>
      <Icon name={icon} size={20} color={colors.leafDeep} />
      <Text style={local.sourceText}>{label}</Text>
    </Touchable>
  );
}

export function AttachSheet(props: AttachSheetProps) {
  const top = useSheetTopInset();
  const { isTablet } = useReadableLayout();
  const { attachments } = props;
  return (
    <Modal visible={props.visible} animationType="slide" presentationStyle={isTablet ? 'fullScreen' : 'pageSheet'} onRequestClose={props.onClose}
      aria-label={tr('compose.a11yAttach')}
    >
      {props.visible ? (
        <View style={[styles.memberPicker, { paddingTop: top }]} testID="compose.sheet">
          <View style={styles.memberPickerHeader}>
            <Text style={styles.memberPickerTitle} numberOfLines={2}>
              {tr('compose.a11yAttach')}
            </Text>
            <Touchable label={tr('common.done')} onPress={props.onClose} style={styles.memberPickerDoneHit} testID="compose.sheet.done" labelStyle={styles.memberPickerDone} />
          </View>
          <ScrollView contentContainerStyle={local.attachSheetBody}>
            <Text style={local.sub}>{tr('compose.attachSheetSub')}</Text>
            <View style={local.attachSheetActions}>
              <SourceButton icon="document-outline" label={tr('compose.files')} onPress={props.onFiles} testID="compose.sheet.files" />
              <SourceButton icon="image-outline" label={tr('compose.gallery')} onPress={props.onGallery} testID="compose.sheet.gallery" />
              <SourceButton icon="camera-outline" label={tr('compose.takePhoto')} onPress={props.onCamera} testID="compose.sheet.camera" />
              <SourceButton icon="mic-outline" label={tr('compose.recordVoice')} onPress={props.onVoice} testID="compose.sheet.voice" />
            </View>
            {attachments.length > 0 ? (
              <View>
                <Text style={local.chosen}>{`${tr('compose.attachmentsCount', { count: attachments.length })} · ${formatBytes(props.totalBytes)}`}</Text>
                {attachments.map((attachment, index) => (
                  <View key={`${index}:${attachment.uri}`} style={local.attachRow} testID="compose.sheet.row">
                    <Text style={local.rowText} numberOfLines={1}>{`${attachment.name} · ${formatBytes(attachment.size)}`}</Text>
                    <Touchable label={`${tr('common.remove')} ${attachment.name}`} onPress={() => props.onRemove(index)} hitSlop={8} testID={`compose.sheet.remove.${index}`}>
                      <Icon name="trash-outline" size={20} color={colors.danger} />
                    </Touchable>
                  </View>
                ))}
              </View>
            ) : null}
          </ScrollView>
        </View>
      ) : null}
    </Modal>
  );
}

const local = StyleSheet.create({
  sub: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.inkSoft },
  source: {
    flexGrow: 1,
    flexBasis: '45%',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
  },
  chosen: { fontFamily: fonts.bodyBold, fontSize: 13, color: colors.inkSoft },
  sourceText: { flexShrink: 1, fontFamily: fonts.bodySemi, fontSize: 14, color: colors.leafDeep },
  rowText: { flex: 1, fontFamily: fonts.body, fontSize: 14, color: colors.ink },
  attachRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  attachSheetBody: { gap: 12, padding: 20 },
  attachSheetActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
