/*
 * Lists the audit entries and offers to clear them. The hook delivers rows already put into words,
 * so this component only lays them out: badge and title, the readable detail if there is one, the
 * time, and the technical part behind a reveal. Clearing goes back through the hook, which asks
 * the user first, and the emptied log then returns as an empty list of rows.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { Badge, GhostButton, LinkedCopy, RevealTechnicalId } from '#/ui-kit';
import type { MoreStackParams } from '#/app/navigation/routes';
import { styles } from '#/app/styles';
import { MoreListScreen } from '#/app/shared';
import type { AuditRowView } from './auditRows';
import { useAuditLogScreen } from './useAuditLogScreen';

type Props = NativeStackScreenProps<MoreStackParams, 'AuditLog'>;

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const rowKey = (row: AuditRowView) => row.id;

export function AuditLogScreen({ navigation }: Props) {
  useActiveLanguage();
  // The clear button is drawn only while rows exist, so an empty log shows its notice and offers
  // nothing to delete.
  const { rows, clear } = useAuditLogScreen();
  return (
    <MoreListScreen
      testID="screen.AuditLogScreen"
      title={tr('audit.title')}
      gap={10}
      onBack={() => navigation.goBack()}
      header={<LinkedCopy text={tr('audit.intro')} style={styles.byline} />}
      rows={rows}
      rowKey={rowKey}
      renderRow={(row) => (
        <View style={styles.recordRow} testID={`audit.row.${row.id}`}>
          <View style={styles.recordRowFirstLine}>
            <Badge label={row.level} tone={row.tone} />
            <Text style={[styles.rowTitle, styles.recordRowTitle]}>{row.title}</Text>
          </View>
          {row.detail !== '' ? <Text style={styles.byline}>{row.detail}</Text> : null}
          <Text style={styles.rowMeta}>{row.when}</Text>
          <RevealTechnicalId id={row.technical} />
        </View>
      )}
      empty={<Text style={styles.empty}>{tr('audit.empty')}</Text>}
      footer={rows.length > 0 ? <GhostButton title={tr('audit.clear')} onPress={() => void clear()} testID="audit.clear" /> : null}
    />
  );
}
