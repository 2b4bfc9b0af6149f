import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts, Icon, Touchable } from '#/ui-kit';
import { useReadableColumn } from '#/app/shared';
import { styles } from '#/app/styles';

export interface ComposeTopBarProps {
  busy: boolean;
  count: number;
  onBack(): void;
  onAttach(): void;
}

/** Back, the title and the paperclip with the number of attachments; both controls rest while a send runs. */
export function ComposeTopBar({ busy, count, onBack, onAttach }: ComposeTopBarProps) {
  const column = useReadableColumn();
  return (
    <View style={[styles.topbar, column]}>
      <Touchable label={tr('common.back')} onPress={onBack} hitSlop={6} style={[styles.backHit, busy && local.dimmed]} testID="compose.back">
        <Text style={[styles.back, local.arrow]}>‹</Text>
      </Touchable>
      <Text style={styles.topTitle} numberOfLines={1} role="heading">
        {tr('compose.title')}
      </Text>
      <Touchable label={tr('compose.a11yAttach')} onPress={onAttach} style={[local.paperclipBtn, busy && local.dimmed]} testID="compose.attach">
        <Icon name="attach" size={24} color={colors.ink} />
        {count > 0 ? (
          <View style={local.paperclipBadge}>
            <Text style={local.paperclipBadgeText} maxFontSizeMultiplier={1.2}>
              {count}
            </Text>
          </View>
        ) : null}
      </Touchable>
    </View>
  );
}

const local = StyleSheet.create({
  arrow: { fontSize: 30, lineHeight: 32 },
  dimmed: { opacity: 0.4 },
  paperclipBtn: { position: 'relative', width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  paperclipBadge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.leaf,
  },
  paperclipBadgeText: { fontFamily: fonts.bodyBold, fontSize: 10, color: colors.white },
});
