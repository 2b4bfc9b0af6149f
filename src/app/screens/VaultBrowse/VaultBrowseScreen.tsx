/*
 * Draws the stored messages as a list, with the conversation title, a summary and the times in
 * each row, and passes presses on to the model from useVaultBrowseScreen. The component keeps no
 * state of its own: a deletion or purge changes the app state, the hook reads it again, and the
 * rows follow. Opening and deleting act on one row, while the purge sits in the footer and covers
 * the whole vault.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { Badge, colors, fonts, LinkedCopy, Touchable } from '#/ui-kit';
import type { MoreStackParams } from '#/app/navigation/routes';
import { styles } from '#/app/styles';
import { MoreListScreen } from '#/app/shared';
import type { VaultRowView } from './vaultRows';
import { useVaultBrowseScreen } from './useVaultBrowseScreen';

type Props = NativeStackScreenProps<MoreStackParams, 'VaultBrowse'>;

/**
 * With wide left out, the second style entry is undefined, which React Native style arrays skip,
 * so the button keeps the width of its label.
 */
function InkButton({ label, onPress, testID, wide }: { label: string; onPress(): void; testID: string; wide?: boolean }) {
  return <Touchable label={label} onPress={onPress} testID={testID} style={[local.vaultInkBtn, wide && local.vaultInkBtnWide]} labelStyle={local.vaultInkBtnText} />;
}

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const rowKey = (row: VaultRowView) => row.id;

/**
 * The footer button exists only while at least one row is expired. The void before deleteOne and
 * purge drops their promises, because a press handler waits for nothing; deleteOne shows a failed
 * save in an alert itself.
 */
export function VaultBrowseScreen({ navigation }: Props) {
  useActiveLanguage();
  const model = useVaultBrowseScreen();
  return (
    <MoreListScreen
      testID="screen.VaultBrowseScreen"
      title={tr('more.vaultTitle')}
      gap={10}
      onBack={() => navigation.goBack()}
      header={<LinkedCopy text={tr('more.vaultIntro')} style={styles.byline} />}
      rows={model.rows}
      rowKey={rowKey}
      renderRow={(row) => (
        <View style={styles.recordRow} testID={`vault.row.${row.id}`}>
          <View style={styles.recordRowFirstLine}>
            {row.expired ? <Badge label={tr('more.vaultExpiredBadge')} tone="warn" /> : null}
            <Text style={[styles.rowTitle, styles.recordRowTitle]} numberOfLines={1}>
              {row.title}
            </Text>
          </View>
          <Text style={styles.byline} numberOfLines={2}>
            {row.summary}
          </Text>
          <Text style={styles.rowMeta}>{row.times}</Text>
          <View style={local.vaultRowActions}>
            <InkButton label={tr('more.vaultOpenThread')} onPress={() => model.openThread(row.threadId)} testID={`vault.open.${row.id}`} />
            <InkButton label={tr('more.vaultDeleteOne')} onPress={() => void model.deleteOne(row.id)} testID={`vault.delete.${row.id}`} />
          </View>
        </View>
      )}
      empty={<Text style={styles.empty}>{tr('more.vaultBrowseEmpty')}</Text>}
      footer={model.anyExpired ? <InkButton wide label={tr('more.clearExpired')} onPress={() => void model.purge()} testID="vault.clearExpired" /> : null}
    />
  );
}

/**
 * The row's buttons wrap onto a second line when they don't fit side by side, and minHeight rather
 * than height lets a button grow with a large font.
 */
const local = StyleSheet.create({
  vaultRowActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  vaultInkBtn: { minHeight: 44, paddingHorizontal: 14, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.ink },
  vaultInkBtnWide: { alignSelf: 'stretch' },
  vaultInkBtnText: { fontFamily: fonts.bodyBold, fontSize: 13, color: colors.paper },
});
