import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../../../localization';
import { useActiveLanguage } from '../../../localization/react';
import { Badge, colors, LinkedCopy, Touchable } from '../../../ui-kit';
import type { MoreStackParams } from '../../navigation/routes';
import { styles } from '../../styles';
import { MoreSubScreen } from '../../shared';
import { useVaultBrowseScreen } from './useVaultBrowseScreen';

type Props = NativeStackScreenProps<MoreStackParams, 'VaultBrowse'>;

function InkButton({ label, onPress, testID, wide }: { label: string; onPress(): void; testID: string; wide?: boolean }) {
  return <Touchable label={label} onPress={onPress} testID={testID} style={[styles.vaultInkBtn, wide && styles.vaultInkBtnWide]} labelStyle={styles.vaultInkBtnText} />;
}

export function VaultBrowseScreen({ navigation }: Props) {
  useActiveLanguage();
  const model = useVaultBrowseScreen();
  return (
    <MoreSubScreen testID="screen.VaultBrowseScreen" title={tr('more.vaultTitle')} gap={10} onBack={() => navigation.goBack()}>
      <LinkedCopy text={tr('more.vaultIntro')} style={styles.byline} />
      {model.rows.length === 0 ? <Text style={styles.empty}>{tr('more.vaultBrowseEmpty')}</Text> : null}
      {model.rows.map((row) => (
        <View key={row.id} style={local.row} testID={`vault.row.${row.id}`}>
          <View style={local.firstLine}>
            {row.expired ? <Badge label={tr('more.vaultExpiredBadge')} tone="warn" /> : null}
            <Text style={[styles.rowTitle, local.title]} numberOfLines={1}>
              {row.title}
            </Text>
          </View>
          <Text style={styles.byline} numberOfLines={2}>
            {row.summary}
          </Text>
          <Text style={styles.rowMeta}>{row.times}</Text>
          <View style={styles.vaultRowActions}>
            <InkButton label={tr('more.vaultOpenThread')} onPress={() => model.openThread(row.threadId)} testID={`vault.open.${row.id}`} />
            <InkButton label={tr('more.vaultDeleteOne')} onPress={() => void model.deleteOne(row.id)} testID={`vault.delete.${row.id}`} />
          </View>
        </View>
      ))}
      {model.anyExpired ? <InkButton wide label={tr('more.clearExpired')} onPress={() => void model.purge()} testID="vault.clearExpired" /> : null}
    </MoreSubScreen>
  );
}

export const listRowStyles = StyleSheet.create({
  row: { gap: 4, padding: 12, borderRadius: 10, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.white },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
});

const local = listRowStyles;
