/*
 * Draws the settings page as one scrolling column and declares no state of its own. What it shows
 * comes from useMoreScreen, and presses go back to that model, either to open another screen or to
 * start an action. The security settings go down to the sections as one object and come back as
 * partial changes through patchSecurity. Two blocks, settings and openPackage, can be singled out
 * by the route's params: useSectionAnchors supplies the scroll ref, the layout handlers and the
 * name of the block to highlight.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { keyboard } from '#/platform/keyboard';
import { colors, Field, GhostButton, HELP, PrimaryButton, RevealTechnicalId } from '#/ui-kit';
import type { MoreStackParams } from '#/app/navigation/routes';
import { ReadableContent, SoftScreen, TabHeaderBand, useScreenRhythm } from '#/app/shared';
import { styles } from '#/app/styles';
import { ChipRow } from './parts/ChipRow';
import { LanguageSelector } from './parts/LanguageSelector';
import { MessageDefaultsSection } from './parts/MessageDefaultsSection';
import { OpenPackageSection } from './parts/OpenPackageSection';
import { SecuritySection } from './parts/SecuritySection';
import { POLICY_PROFILES } from './settingsForms';
import { useMoreScreen } from './useMoreScreen';
import { useSectionAnchors } from './useSectionAnchors';

/**
 * Tying the props to 'MoreHome' types route.params by that route's entry in MoreStackParams, so a
 * renamed route or param shows up as a type error here.
 */
type Props = NativeStackScreenProps<MoreStackParams, 'MoreHome'>;

/**
 * Some blocks depend on the model: the device field is left out while `me` is missing, and the
 * finish-link button is drawn only while awaitingLinkAck holds. That button and the one below it
 * open the same Devices screen. Handlers written with `void` start an async action and return at
 * once, so nothing here waits for the outcome.
 */
export function MoreScreen({ navigation, route }: Props) {
  // Called for its effect on rendering, since the result is dropped: tr() is a plain function, so
  // by itself it gives React no reason to draw the texts again after another language is chosen
  // below.
  useActiveLanguage();
  const rhythm = useScreenRhythm();
  const model = useMoreScreen(navigation);
  // The route may come without params, and then both arguments are undefined. The returned pieces
  // belong together: `scroll` has to sit on the ScrollView and each onLayout handler on the
  // wrapper of its own block. `flashed` is compared with 'settings' and 'openPackage', the same
  // names the handlers go by.
  const { scroll, flashed, onLayout } = useSectionAnchors(route.params?.section, route.params?.request);
  // `me` may be absent and is checked before use; `security` is read without a check, so the model
  // has to supply it from the first render.
  const { me, security } = model;
  return (
    <View role="main" testID="screen.MoreScreen" style={local.root}>
      <SoftScreen tone="tab">
        <TabHeaderBand>
          <View style={styles.tabScreenTitleRow}>
            <Text style={[styles.brand, rhythm.compact && { fontSize: rhythm.type.display }]} role="heading">
              {tr('more.title')}
            </Text>
          </View>
          <View style={styles.tabHeaderSecondRow}>
            <Text style={styles.tabHeaderSubtitleInline}>{tr('more.settings')}</Text>
          </View>
        </TabHeaderBand>
        <ScrollView
          ref={scroll}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={() => keyboard().dismiss()}
          testID="more.scroll"
        >
          <ReadableContent style={rhythm.softScroll}>
            <Field label={tr('language.title')} info={{ title: tr('language.helpTitle'), body: tr('language.helpBody') }}>
              <LanguageSelector
                stored={model.languagePreference}
                open={model.languageMenuOpen}
                onOpen={model.setLanguageMenuOpen}
                onChoose={(preference) => void model.chooseLanguage(preference)}
              />
            </Field>

            {me ? (
              <Field label={tr('more.thisDevice')} value={me.name} info={HELP.deviceThis}>
                <Text style={styles.byline}>{me.device.label}</Text>
                <RevealTechnicalId id={me.device.deviceId} />
              </Field>
            ) : null}
            {model.awaitingLinkAck ? (
              <PrimaryButton leaf title={tr('more.finishLinkDevices')} onPress={() => model.open('Devices')} testID="more.finishLink" />
            ) : null}
            <GhostButton title={tr('more.myDevices', { count: model.deviceCount })} onPress={() => model.open('Devices')} testID="more.myDevices" />
            <GhostButton title={tr('more.howItWorks')} onPress={() => model.open('AboutHelp')} testID="more.howItWorks" />
            <GhostButton title={tr('more.privacyPolicy')} onPress={() => void model.openPrivacyPolicy()} testID="more.privacyPolicy" />
            <GhostButton title={tr('more.serverLarger')} onPress={() => model.open('OrgDirectory')} testID="more.server" />
            <GhostButton title={tr('more.selfHostGuide')} onPress={() => void model.openSelfHostGuide()} testID="more.selfHostGuide" />

            <Field label={tr('more.vaultExpired')} info={{ title: tr('more.expiryHelpTitle'), body: tr('more.expiryHelpBody') }}>
              <Text style={styles.byline} testID="more.vaultSummary">
                {model.vaultSummary}
              </Text>
              <GhostButton title={tr('more.vaultBrowse', { count: model.vaultCount })} onPress={() => model.open('VaultBrowse')} testID="more.vaultBrowse" />
              <GhostButton title={tr('more.clearExpired')} onPress={() => void model.purge()} testID="more.clearExpired" />
            </Field>

            <Field label={tr('more.advanced')} info={HELP.audit}>
              <GhostButton title={tr('more.auditLog', { count: model.auditCount })} onPress={() => model.open('AuditLog')} testID="more.auditLog" />
            </Field>

            <View onLayout={onLayout.settings} style={flashed === 'settings' && local.sectionFlash} testID="more.section.settings">
              <MessageDefaultsSection security={security} patch={(change) => void model.patchSecurity(change)} />
            </View>

            <SecuritySection security={security} patch={(change) => void model.patchSecurity(change)} />

            <Field label={tr('more.orgPolicy')} info={HELP.orgPolicy}>
              <ChipRow
                chips={POLICY_PROFILES.map(({ profile, label }) => ({
                  key: `profile.${profile}`,
                  label: tr(label),
                  active: security.policyProfile === profile,
                  // The patch carries this one field, and the active chip follows
                  // security.policyProfile, so the highlight moves when the model hands down the
                  // changed settings and not on the press itself.
                  onPress: () => void model.patchSecurity({ policyProfile: profile }),
                }))}
              />
            </Field>

            <View onLayout={onLayout.openPackage} style={flashed === 'openPackage' && local.sectionFlash} testID="more.section.openPackage">
              <OpenPackageSection
                pasteText={model.pasteText}
                onPasteText={model.setPasteText}
                onOpenFile={() => void model.openFromFile()}
                onOpenPasted={() => void model.openFromPaste()}
                opening={model.opening}
              />
            </View>

            <GhostButton danger title={tr('more.resetIdentity')} onPress={() => void model.reset()} testID="more.reset" />
          </ReadableContent>
        </ScrollView>
      </SoftScreen>
    </View>
  );
}

/**
 * sectionFlash goes on the wrapper of the block whose name equals `flashed`; for the other block
 * the comparison yields false, which React Native skips in a style. The border takes up layout
 * space, so a block's content sits 1.5 further in on each side while it is highlighted.
 */
const local = StyleSheet.create({
  root: { flex: 1 },
  sectionFlash: { borderWidth: 1.5, borderColor: colors.leaf, borderRadius: 12, backgroundColor: colors.leafGlow },
});
