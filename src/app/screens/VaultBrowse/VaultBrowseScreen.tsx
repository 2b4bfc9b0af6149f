import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { Badge, LinkedCopy, Touchable } from '#/ui-kit';
import type { MoreStackParams } from '#/app/navigation/routes';
import { styles } from '#/app/styles';
import { MoreListScreen, moreListRowStyles } from '#/app/shared';
import type { VaultRowView } from './vaultRows';
import { useVaultBrowseScreen } from './useVaultBrowseScreen';

type Props = NativeStackScreenProps<MoreStackParams, 'VaultBrowse'>;

function InkButton({ label, onPress, testID, wide }: { label: string; onPress(): void; testID: string; wide?: boolean }) {
  return <Touchable label={label} onPress={onPress} testID={testID} style={[styles.vaultInkBtn, wide && styles.vaultInkBtnWide]} labelStyle={styles.vaultInkBtnText} />;
}

const rowKey = (row: VaultRowView) => row.id;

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
        <View style={moreListRowStyles.row} testID={`vault.row.${row.id}`}>
          <View style={moreListRowStyles.firstLine}>
            {row.expired ? <Badge label={tr('more.vaultExpiredBadge')} tone="warn" /> : null}
            <Text style={[styles.rowTitle, moreListRowStyles.title]} numberOfLines={1}>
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
      )}
      empty={<Text style={styles.empty}>{tr('more.vaultBrowseEmpty')}</Text>}
      footer={model.anyExpired ? <InkButton wide label={tr('more.clearExpired')} onPress={() => void model.purge()} testID="vault.clearExpired" /> : null}
    />
  );
}
