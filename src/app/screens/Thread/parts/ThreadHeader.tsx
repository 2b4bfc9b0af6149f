/*
 * Draws the three top bars of the conversation screen: one for a missing conversation, one with
 * the title and an optional link, and one for a running selection. They share the top bar style
 * and the readable column width, so the bar keeps its place when one replaces another. None of
 * them holds state; each press goes straight to a callback from the owner.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts, Icon, Touchable } from '#/ui-kit';
import { useReadableColumn } from '#/app/shared';
import { styles } from '#/app/styles';

const GLYPH = 22;

/**
 * Shared by both bars that lead back, so they look and behave alike. The arrow is a text
 * character, and the label gives it a spoken name. hitSlop widens the touch area by 6 points on
 * each side without moving the layout.
 */
function BackControl({ onPress }: { onPress: () => void }) {
  return (
    <Touchable label={tr('common.back')} onPress={onPress} hitSlop={6} style={styles.backHit} testID="thread.back">
      <Text style={[styles.back, local.arrow]}>‹</Text>
    </Touchable>
  );
}

/** The top bar of a conversation that is not on this phone. */
export function MissingThreadBar({ onBack }: { onBack: () => void }) {
  const column = useReadableColumn();
  return (
    <View style={[styles.topbar, column]}>
      <BackControl onPress={onBack} />
      <Text style={styles.topTitle} numberOfLines={1} role="heading">
        {tr('conversations.title')}
      </Text>
    </View>
  );
}

export interface ThreadHeaderProps {
  title: string;
  onBack(): void;
  /**
   * Null draws no link, and the title takes the room. The label is both the visible text and the
   * spoken name.
   */
  link: { label: string; open(): void } | null;
}

export function ThreadHeader({ title, onBack, link }: ThreadHeaderProps) {
  const column = useReadableColumn();
  return (
    <View style={[styles.topbar, column]}>
      <BackControl onPress={onBack} />
      <Text style={styles.topTitle} numberOfLines={1} role="heading" testID="thread.title">
        {title}
      </Text>
      {link ? (
        <Touchable role="link" label={link.label} onPress={link.open} hitSlop={8} style={local.link} testID="thread.headerLink">
          <Text style={local.linkText}>{link.label}</Text>
        </Touchable>
      ) : null}
    </View>
  );
}

export interface SelectionHeaderProps {
  /**
   * Shown as given, zero included; the owner decides when this bar replaces the ordinary one.
   */
  count: number;
  /**
   * When false, the reshare button is left out rather than disabled, while clear and delete stay.
   */
  canReshare: boolean;
  onClear(): void;
  onReshare(): void;
  /**
   * Called at once on the press; this bar asks no question before it.
   */
  onDelete(): void;
}

export function SelectionHeader({ count, canReshare, onClear, onReshare, onDelete }: SelectionHeaderProps) {
  const column = useReadableColumn();
  return (
    <View style={[styles.topbar, column]}>
      <Touchable label={tr('thread.a11yClearSelection')} onPress={onClear} style={styles.backHit} testID="thread.selection.clear">
        <Icon name="close" size={GLYPH} color={colors.ink} />
      </Touchable>
      <Text style={styles.topTitle} numberOfLines={1} role="heading" testID="thread.selection.count">
        {tr('thread.selectedCount', { count })}
      </Text>
      {canReshare ? (
        <Touchable label={tr('thread.a11yReshare')} onPress={onReshare} style={styles.backHit} testID="thread.selection.reshare">
          <Icon name="share-outline" size={GLYPH} color={colors.leaf} />
        </Touchable>
      ) : null}
      <Touchable label={tr('thread.a11yDeleteSelected')} onPress={onDelete} style={styles.backHit} testID="thread.selection.delete">
        <Icon name="trash-outline" size={GLYPH} color={colors.danger} />
      </Touchable>
    </View>
  );
}

/**
 * The arrow is set larger than the shared back style so that the thin character reads as an icon.
 * The link has a minimum height of 44 points, which keeps its short text easy to hit.
 */
const local = StyleSheet.create({
  arrow: { fontSize: 30, lineHeight: 32 },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.leaf },
});
