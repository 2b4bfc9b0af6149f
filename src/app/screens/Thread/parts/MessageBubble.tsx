import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { VaultMessage } from '#/core/state/model';
import { vaultMessageExpiresAt } from '#/core/state/policy';
import { tr } from '#/localization';
import { formatTime } from '#/localization/dates';
import { colors, fonts, Icon, PolicyHint, tints, Touchable, wordApart } from '#/ui-kit';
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

/** What assistive technology says for a bubble: its sender, its whole text (or its files) and its time. */
export function bubbleName(bubble: Pick<Bubble, 'text' | 'files' | 'sender'> & { senderLabel: string }, stamp: string): string {
  const content = bubble.text || bubble.files.join(', ');
  // A group bubble shows its sender first; a one-to-one bubble shows none, so it is said after the text.
  const parts = bubble.sender ? [bubble.sender, content] : [content, bubble.senderLabel];
  return [...parts, stamp].filter(Boolean).join(', ');
}

/**
 * One message, drawn again only when its own props change (a long thread redraws its list on
 * every keystroke of the composer). The whole bubble is one control, held to select or tapped
 * in selection mode: it lies under the bubble's drawing, which lets presses through, so that its
 * files and the policy link stand beside it rather than inside another control.
 */
export const MessageBubble = memo(function MessageBubble({ bubble, selecting, tablet, openingIndex, onToggle, onOpenFile }: MessageBubbleProps) {
  const { message, mine, text, files, sender, senderTrust, selected, width } = bubble;
  const toggle = () => onToggle(message.id);
  const stamp = formatTime(new Date(message.sentAt), 'dateTime');
  const textColor = mine ? { color: colors.paper } : null;
  const stampColor = mine ? { color: 'rgba(242,246,243,0.6)' } : null;
  const facts = message.policy.denyExport || vaultMessageExpiresAt(message);
  return (
    <View style={[local.bubbleRow, mine ? local.bubbleRowMe : local.bubbleRowThem]}>
      <View
        style={[styles.bubble, mine ? styles.bubbleMe : styles.bubbleThem, { maxWidth: width.maxWidth, minWidth: width.minWidth }, selected && local.bubbleSelected]}
        testID={`thread.message.${message.id}`}
      >
        <Touchable
          label={bubbleName({ text, files, sender, senderLabel: message.senderLabel }, stamp)}
          role={selecting ? 'checkbox' : 'button'}
          selected={selecting ? selected : undefined}
          onPress={selecting ? toggle : undefined}
          onLongPress={toggle}
          delayLongPress={SELECT_HOLD_MS}
          style={own.underlay}
          pressedStyle={mine ? own.pressedMine : own.pressed}
          testID={`thread.message.${message.id}.body`}
        >
          <View />
        </Touchable>
        <View style={local.bubbleBody} pointerEvents="none">
          {sender ? (
            <View style={local.bubbleSenderRow} testID={`thread.sender.${message.id}`}>
              {senderTrust ? <ContactTrustGlyph trust={senderTrust} size={SENDER_GLYPH_SIZE} /> : null}
              <Text style={[local.bubbleSender, mine && local.bubbleSenderMe]}>{sender}</Text>
            </View>
          ) : null}
          {text ? <Text style={[styles.bubbleText, tablet && local.bubbleTextTablet, textColor]}>{text}</Text> : null}
          {facts ? null : <Text style={[local.stamp, stampColor]}>{stamp}</Text>}
        </View>
        {files.map((fileName, index) => {
          const action = openingIndex === index ? OPENING_MARK : tr('common.open');
          return (
            <Touchable
              key={`${index}-${fileName}`}
              label={`${fileName}, ${action}`}
              onPress={selecting ? toggle : () => onOpenFile(message, index)}
              onLongPress={toggle}
              delayLongPress={SELECT_HOLD_MS}
              style={[local.fileChip, mine && local.fileChipMe]}
              testID={`thread.file.${message.id}.${index}`}
            >
              <Icon name="document-outline" size={16} color={mine ? colors.paper : colors.inkSoft} />
              <Text style={[local.fileText, textColor]} numberOfLines={1}>
                {wordApart(fileName)}
              </Text>
              <Text style={[local.fileAction, mine && { color: colors.leafGlow }]}>{action}</Text>
            </Touchable>
          );
        })}
        {facts ? (
          <PolicyHint
            denyExport={message.policy.denyExport}
            expiresAt={vaultMessageExpiresAt(message)}
            expireAfterOpenMinutes={message.policy.expireAfterOpenMinutes ?? null}
            hardExpiresAt={message.policy.expiresAt}
            onMe={mine}
            stamp={stamp}
          />
        ) : null}
        {selected ? (
          <View style={local.messageSelectionCheck}>
            <Icon name="checkmark" size={13} color={colors.paper} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const local = StyleSheet.create({
  bubbleRow: { flexDirection: 'row', paddingHorizontal: 12, marginVertical: 4 },
  bubbleRowMe: { justifyContent: 'flex-end' },
  bubbleRowThem: { justifyContent: 'flex-start' },
  bubbleBody: { gap: 6 },
  bubbleSelected: { borderWidth: 2, borderColor: tints.mark },
  messageSelectionCheck: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 23,
    height: 23,
    borderRadius: 11.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.mark,
    borderWidth: 2,
    borderColor: colors.paper,
  },
  bubbleTextTablet: { fontSize: 16, lineHeight: 22 },
  bubbleSenderRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bubbleSender: { fontFamily: fonts.bodySemi, fontSize: 12, color: colors.leaf },
  bubbleSenderMe: { color: 'rgba(242,246,243,0.8)' },
  // A whole row wide, so that "Open" stands at its right edge whatever the name's length.
  fileChip: {
    alignSelf: 'stretch',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.mist,
  },
  fileChipMe: { backgroundColor: 'rgba(255,255,255,0.12)' },
  fileText: { flex: 1, fontFamily: fonts.bodySemi, fontSize: 13, color: colors.ink },
  fileAction: { fontFamily: fonts.bodyBold, fontSize: 12, color: colors.leaf },
  stamp: { fontFamily: fonts.body, fontSize: 11, color: colors.inkSoft },
});

const own = StyleSheet.create({
  underlay: { ...StyleSheet.absoluteFillObject, borderRadius: 18 },
  pressed: { backgroundColor: 'rgba(16,36,31,0.06)' },
  pressedMine: { backgroundColor: 'rgba(242,246,243,0.12)' },
});
