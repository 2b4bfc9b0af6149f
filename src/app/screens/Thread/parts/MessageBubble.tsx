import { memo } from 'react';
import { Text, View } from 'react-native';
import type { VaultMessage } from '#/core/state/model';
import { vaultMessageExpiresAt } from '#/core/state/policy';
import { tr } from '#/localization';
import { formatTime } from '#/localization/dates';
import { colors, Icon, PolicyHint, Touchable } from '#/ui-kit';
import { ContactTrustGlyph } from '#/app/shared';
import { styles } from '#/app/styles';
import type { Bubble } from '../useThreadScreen';

/** A press held this long selects a message, in either mode. */
const SELECT_HOLD_MS = 350;
const OPENING_MARK = '…';
const SENDER_GLYPH_SIZE = 18;

export interface MessageBubbleProps {
  bubble: Bubble;
  selecting: boolean;
  tablet: boolean;
  /** Index of the file of this message being opened, if any. */
  openingIndex: number | null;
  onToggle(id: string): void;
  onOpenFile(message: VaultMessage, index: number): void;
}

/** Drawn again only when its own props change: a long thread redraws its list on every keystroke of the composer. */
export const MessageBubble = memo(function MessageBubble({ bubble, selecting, tablet, openingIndex, onToggle, onOpenFile }: MessageBubbleProps) {
  const { message, mine, text, files, sender, senderTrust, selected, width } = bubble;
  const toggle = () => onToggle(message.id);
  const stamp = formatTime(new Date(message.sentAt), 'dateTime');
  const textColor = mine ? { color: colors.paper } : null;
  const stampColor = mine ? { color: 'rgba(242,246,243,0.6)' } : null;
  const facts = message.policy.denyExport || vaultMessageExpiresAt(message);
  return (
    <View style={[styles.bubbleRow, mine ? styles.bubbleRowMe : styles.bubbleRowThem]}>
      <Touchable
        label={text || files.join(', ') || stamp}
        onPress={selecting ? toggle : undefined}
        onLongPress={toggle}
        delayLongPress={SELECT_HOLD_MS}
        selected={selected}
        style={[styles.bubble, mine ? styles.bubbleMe : styles.bubbleThem, { maxWidth: width.maxWidth, minWidth: width.minWidth }, selected && styles.bubbleSelected]}
        testID={`thread.message.${message.id}`}
      >
        {sender ? (
          <View style={styles.bubbleSenderRow} testID={`thread.sender.${message.id}`}>
            {senderTrust ? <ContactTrustGlyph trust={senderTrust} size={SENDER_GLYPH_SIZE} /> : null}
            <Text style={[styles.bubbleSender, mine && styles.bubbleSenderMe]}>{sender}</Text>
          </View>
        ) : null}
        {text ? <Text style={[styles.bubbleText, tablet && styles.bubbleTextTablet, textColor]}>{text}</Text> : null}
        {files.map((fileName, index) => (
          <Touchable
            key={`${index}-${fileName}`}
            label={fileName}
            onPress={selecting ? toggle : () => onOpenFile(message, index)}
            style={[styles.fileChip, files.length > 1 && styles.fileChipStretch, mine && styles.fileChipMe]}
            testID={`thread.file.${message.id}.${index}`}
          >
            <Icon name="document-outline" size={16} color={mine ? colors.paper : colors.inkSoft} />
            <Text style={[styles.fileText, textColor]} numberOfLines={1}>
              {fileName}
            </Text>
            <Text style={[styles.fileAction, mine && { color: colors.leafGlow }]}>{openingIndex === index ? OPENING_MARK : tr('common.open')}</Text>
          </Touchable>
        ))}
        {facts ? (
          <PolicyHint
            denyExport={message.policy.denyExport}
            expiresAt={vaultMessageExpiresAt(message)}
            expireAfterOpenMinutes={message.policy.expireAfterOpenMinutes ?? null}
            hardExpiresAt={message.policy.expiresAt}
            onMe={mine}
            stamp={stamp}
          />
        ) : (
          <Text style={[styles.stamp, stampColor]}>{stamp}</Text>
        )}
        {selected ? (
          <View style={styles.messageSelectionCheck}>
            <Icon name="checkmark" size={13} color={colors.paper} />
          </View>
        ) : null}
      </Touchable>
    </View>
  );
});
