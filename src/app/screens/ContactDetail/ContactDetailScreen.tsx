/*
 * Draws one contact's trust badge, safety number, actions and technical ids. What is shown and
 * what the buttons do comes from useContactDetailScreen; this component keeps no state and only
 * maps the model to controls. Whether the contact is verified decides which hints and buttons
 * appear, and `saving` locks the actions that must not overlap with a running save.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { Badge, colors, Field, GhostButton, PrimaryButton, RevealTechnicalIdRow } from '#/ui-kit';
import { SoftScreen, StackScreenBody, useScreenRhythm } from '#/app/shared';
import { styles } from '#/app/styles';
import type { ContactDetailNavigation } from '#/app/navigation/contactDetailNavigation';
import { useContactDetailScreen } from './useContactDetailScreen';

export interface ContactDetailScreenProps {
  navigation: ContactDetailNavigation;
  /**
   * The route carries just the id; the contact itself is looked up through the model.
   */
  route: { params: { contactId: string } };
}

export function ContactDetailScreen({ navigation, route }: ContactDetailScreenProps) {
  useActiveLanguage();
  const rhythm = useScreenRhythm();
  const model = useContactDetailScreen(route.params.contactId, navigation);
  // No model means the contact was not found. This return stands after the hooks, because React
  // needs the same hooks to run in the same order on every render.
  if (!model) {
    return (
      <View role="main" testID="screen.ContactDetailScreen" style={local.root}>
        <SoftScreen tone="plain">
          <Text style={styles.empty}>{tr('contacts.notFound')}</Text>
        </SoftScreen>
      </View>
    );
  }
  const { verified } = model;
  // Once verified, the match button stays as a disabled confirmation, while the intro and the QR
  // button go. "No match" stays enabled for a verified contact, since that is the level a mismatch
  // lowers. Copying the number and showing the QR code are not locked by `saving`. Row keys join
  // label and id, so two rows with the same id under different labels do not clash.
  return (
    <StackScreenBody testID="screen.ContactDetailScreen" title={model.name} onBack={model.back} titleLines={1} contentStyle={rhythm.softScroll}>
      <View testID="contact.trust">
        <Badge label={model.badge.label} tone={model.badge.tone} />
      </View>
      {verified ? null : <Text style={styles.scanHint}>{tr('contacts.verifyIntro', { name: model.name })}</Text>}
      <Field label={tr('contacts.safetyNumber')} sub={tr('contacts.safetySub')}>
        <Text style={styles.safety} selectable testID="contact.safetyNumber">
          {model.safety}
        </Text>
        <GhostButton title={tr('contacts.copy')} onPress={() => void model.copySafety()} testID="contact.copySafety" />
      </Field>
      <PrimaryButton
        leaf={!verified}
        disabled={verified || model.saving}
        title={tr(verified ? 'contacts.codeConfirmed' : 'contacts.codeMatches')}
        onPress={() => void model.confirmMatch()}
        testID="contact.confirmMatch"
      />
      <GhostButton title={tr('contacts.noMatch')} onPress={() => void model.reportMismatch()} disabled={model.saving} testID="contact.noMatch" />
      {verified ? null : <GhostButton title={tr('contacts.showMyQr')} onPress={model.showMyQr} testID="contact.showMyQr" />}
      <GhostButton title={tr('contacts.openChat')} onPress={() => void model.openChat()} disabled={model.saving} testID="contact.openChat" />
      <GhostButton title={tr('contacts.removeContact')} onPress={() => void model.remove()} disabled={model.saving} testID="contact.remove" />
      <Field label={tr('contacts.devicesField')} sub={tr('contacts.devicesSub')}>
        <View style={local.technicalList}>
          {model.rows.map((row) => (
            <RevealTechnicalIdRow key={`${row.label}:${row.id}`} label={row.label} id={row.id} isLast={row.isLast} />
          ))}
        </View>
      </Field>
    </StackScreenBody>
  );
}

const local = StyleSheet.create({
  root: { flex: 1 },
  technicalList: { borderRadius: 10, borderWidth: 1, borderColor: colors.line, paddingHorizontal: 12, backgroundColor: colors.white },
});
