/*
 * Draws the user's phones and the next linking step from the model of useDevicesScreen, keeping no
 * state of its own. This phone comes first, then a field for each active linked phone, then the
 * revoked ones together in one field. The awaitingAck flag picks both the introduction and the
 * closing buttons: a waiting phone shows its request and scans the acknowledgement, while any
 * other phone scans a new one.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { Badge, colors, Field, fonts, GhostButton, HELP, InfoTip, PrimaryButton, RevealTechnicalId } from '#/ui-kit';
import { styles } from '#/app/styles';
import type { MoreNavigation } from '#/app/navigation/moreNavigation';
import { StackScreenBody } from '#/app/shared';
import { useDevicesScreen } from './useDevicesScreen';

/**
 * Caps how far the system text size enlarges the introduction: its 14 point font grows to at most
 * 18.9.
 */
const INTRO_FONT_SCALE_MAX = 1.35;

export function DevicesScreen({ navigation }: { navigation: MoreNavigation }) {
  // The result is unused. The tr calls below read their texts during render, so the component has
  // to render again when the language changes.
  useActiveLanguage();
  const model = useDevicesScreen(navigation);
  // The model is null while there is no own identity. The return comes after both hooks, which
  // keeps their order the same on every render.
  if (!model) return null;
  const { thisPhone, active, revoked, awaitingAck } = model;
  // Only active linked phones get a revoke button; this phone has none, and revoked ones are
  // reduced to their label. With nothing revoked, that whole field is left out.
  return (
    <StackScreenBody testID="screen.DevicesScreen" title={tr('devices.title')} onBack={model.back}>
      <View style={local.devicesIntroRow}>
        <Text style={local.devicesIntro} maxFontSizeMultiplier={INTRO_FONT_SCALE_MAX}>
          {tr(awaitingAck ? 'devices.introNew' : 'devices.introHub')}
        </Text>
        <InfoTip title={HELP.devices.title} body={HELP.devices.body} />
      </View>

      <Field label={tr('devices.thisPhone')} value={thisPhone.label} info={HELP.deviceThis}>
        <Badge label={tr('devices.active')} tone="ok" />
        <RevealTechnicalId id={thisPhone.deviceId} />
      </Field>

      {active.map((device) => (
        <Field key={device.deviceId} label={device.label}>
          <RevealTechnicalId id={device.deviceId} />
          <GhostButton
            danger
            title={tr('devices.revoke')}
            onPress={() => void model.revoke(device.deviceId)}
            style={local.revokeAfterReveal}
            testID={`devices.revoke.${device.deviceId}`}
          />
        </Field>
      ))}

      {revoked.length > 0 ? (
        <Field label={tr('devices.revoked')}>
          {revoked.map((device) => (
            <Text key={device.deviceId} style={styles.linkScreenHelp} testID={`devices.revoked.${device.deviceId}`}>
              {device.label}
            </Text>
          ))}
        </Field>
      ) : null}

      {awaitingAck ? (
        <>
          <Text style={styles.linkScreenHelp}>{tr('devices.newStepsHint')}</Text>
          <PrimaryButton leaf title={tr('devices.showRequest')} onPress={model.showRequest} testID="devices.showRequest" />
          <GhostButton title={tr('devices.scanAck')} onPress={model.scanAck} testID="devices.scanAck" />
        </>
      ) : (
        <>
          <Text style={styles.linkScreenHelp}>{tr('devices.hubStepsHint')}</Text>
          <PrimaryButton leaf title={tr('devices.scanNew')} onPress={model.approveNew} testID="devices.scanNew" />
        </>
      )}
    </StackScreenBody>
  );
}

/**
 * The flex of the introduction gives it the width the info button leaves, so long text wraps
 * beside the button.
 */
const local = StyleSheet.create({
  devicesIntroRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  devicesIntro: { flex: 1, fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.inkSoft },
  revokeAfterReveal: { marginTop: 6 },
});
