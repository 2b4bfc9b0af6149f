/*
 * Shows the user's own contact card as a QR code, with buttons to copy or share it and to go on to
 * scanning. The view keeps no state: useMyQrScreen supplies the card text, the code's side, the
 * device count and the actions. The QR code, the copy button and the share-code button work from
 * the same card text, so a scanned card and a pasted one agree. While the state holds no identity
 * the model is null and nothing is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { colors, fonts, GhostButton, InfoTip, PrimaryButton } from '#/ui-kit';
import { QrCodeView, StackScreenBody } from '#/app/shared';
import { styles } from '#/app/styles';
import type { ContactsNavigation } from '#/app/navigation/contactsNavigation';
import { useMyQrScreen } from './useMyQrScreen';

export function MyQrScreen({ navigation }: { navigation: ContactsNavigation }) {
  // Both hooks run above the early return, so their order stays the same when the model is null on
  // one render and present on the next.
  useActiveLanguage();
  const model = useMyQrScreen(navigation);
  if (!model) return null;
  // Renamed because the hint and help texts take the number under the key count.
  const { deviceCount: count } = model;
  return (
    <StackScreenBody testID="screen.MyQrScreen" tone="default" title={tr('contacts.myQr')} onBack={model.back} contentStyle={local.myQrScrollContent}>
      <View style={local.myQrHintRow}>
        <Text style={local.myQrHint}>{tr('contacts.myQrHint', { count })}</Text>
        <InfoTip title={tr('contacts.myQrHelpTitle')} body={tr('contacts.myQrHelpBody', { count })} />
      </View>
      <View style={local.myQrCenter}>
        <View style={[styles.qrWrap, local.myQrWrapCompact]}>
          <QrCodeView value={model.cardText} size={model.qrSide} accessibilityLabel={tr('contacts.myQr')} testID="contacts.myQrCode" />
        </View>
        <Text style={[styles.rowTitle, styles.textCenter, local.name]} numberOfLines={2}>
          {model.name}
        </Text>
      </View>
      <View style={local.myQrActions}>
        <GhostButton title={tr('contacts.copyCode')} onPress={() => void model.copyCode()} style={local.myQrBtn} testID="contacts.copyCode" />
        <GhostButton title={tr('contacts.shareCode')} onPress={() => void model.shareCode()} style={local.myQrBtn} testID="contacts.shareCode" />
        <GhostButton
          title={tr('contacts.shareInvite')}
          onPress={() => void model.shareInvite()}
          style={local.myQrBtn}
          testID="contacts.shareInvite"
        />
        <PrimaryButton leaf title={tr('contacts.goScan')} onPress={model.goScan} style={local.myQrPrimaryBtn} testID="contacts.goScan" />
      </View>
    </StackScreenBody>
  );
}

/**
 * flexGrow lets the content fill a tall window; the deeper bottom padding keeps space under the
 * last button.
 */
const local = StyleSheet.create({
  name: { marginTop: 10 },
  myQrScrollContent: { flexGrow: 1, gap: 14, padding: 16, paddingBottom: 40 },
  myQrHintRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  myQrHint: { flex: 1, fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.inkSoft },
  myQrCenter: { alignItems: 'center' },
  myQrWrapCompact: { padding: 10 },
  myQrActions: { gap: 10 },
  myQrBtn: { alignSelf: 'stretch' },
  myQrPrimaryBtn: { alignSelf: 'stretch' },
});
