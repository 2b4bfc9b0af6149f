import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { GhostButton, InfoTip, PrimaryButton } from '#/ui-kit';
import { QrCodeView, StackScreenBody } from '#/app/shared';
import { styles } from '#/app/styles';
import type { ContactsNavigation } from '#/app/navigation/contactsNavigation';
import { useMyQrScreen } from './useMyQrScreen';

export function MyQrScreen({ navigation }: { navigation: ContactsNavigation }) {
  useActiveLanguage();
  const model = useMyQrScreen(navigation);
  if (!model) return null;
  const { deviceCount: count } = model;
  return (
    <StackScreenBody testID="screen.MyQrScreen" tone="default" title={tr('contacts.myQr')} onBack={model.back} contentStyle={styles.myQrScrollContent}>
      <View style={styles.myQrHintRow}>
        <Text style={styles.myQrHint}>{tr('contacts.myQrHint', { count })}</Text>
        <InfoTip title={tr('contacts.myQrHelpTitle')} body={tr('contacts.myQrHelpBody', { count })} />
      </View>
      <View style={styles.myQrCenter}>
        <View style={[styles.qrWrap, styles.myQrWrapCompact]}>
          <QrCodeView value={model.cardText} size={model.qrSide} accessibilityLabel={tr('contacts.myQr')} testID="contacts.myQrCode" />
        </View>
        <Text style={[styles.rowTitle, styles.textCenter, local.name]} numberOfLines={2}>
          {model.name}
        </Text>
      </View>
      <View style={styles.myQrActions}>
        <GhostButton title={tr('contacts.copyCode')} onPress={() => void model.copyCode()} style={styles.myQrBtn} testID="contacts.copyCode" />
        <GhostButton title={tr('contacts.shareCode')} onPress={() => void model.shareCode()} style={styles.myQrBtn} testID="contacts.shareCode" />
        <GhostButton
          title={tr('contacts.shareInvite')}
          onPress={() => void model.shareInvite()}
          style={styles.myQrBtn}
          testID="contacts.shareInvite"
        />
        <PrimaryButton leaf title={tr('contacts.goScan')} onPress={model.goScan} style={styles.myQrPrimaryBtn} testID="contacts.goScan" />
      </View>
    </StackScreenBody>
  );
}

const local = StyleSheet.create({
  name: { marginTop: 10 },
});
