/*
 * Draws the form on which a person types a name and picks between starting a new identity and
 * linking this device. It keeps no state itself: the name, the mode, the refusal message and the
 * submit action come from useOnboardingScreen, and each render draws what that model holds. The
 * chips call setMode, the text field calls setName, and the keyboard's done key and the button
 * both end in the same submit. Nothing here navigates away after a successful submit.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { Chip, ChoiceGroup, colors, Field, HELP, PrimaryButton } from '#/ui-kit';
import { ReadableContent, SoftScreen, TabHeaderBand, useScreenRhythm } from '#/app/shared';
import { styles } from '#/app/styles';
import { useOnboardingScreen } from './useOnboardingScreen';

/** The product's name reads the same in every language. */
const PRODUCT_NAME = 'Corvendale';

export function OnboardingScreen() {
  // The result is not used. Each tr() call below is evaluated during render, so a text can change
  // language only when this component renders again.
  useActiveLanguage();
  const rhythm = useScreenRhythm();
  // nameError arrives as translated text or null, while actionKey is still a catalogue key and has
  // to pass through tr(). submitting disables the button only; the done key can still call submit,
  // and the hook's one-run rule covers that press.
  const { name, setName, nameError, mode, setMode, actionKey, helpTopic, submit, submitting } = useOnboardingScreen();
  return (
    <View role="main" testID="screen.OnboardingScreen" style={local.root}>
      <SoftScreen tone="tab" aboveTabBar={false}>
        <ScrollView contentContainerStyle={local.grow} keyboardShouldPersistTaps="handled">
          {/* A band that grows with its text, so a subtitle of two or three lines stays on it. */}
          <TabHeaderBand testID="onboarding.band">
            <View style={[local.brandWrap, local.headerCentered]}>
              <Text style={[styles.brand, rhythm.compact && { fontSize: rhythm.type.display }]} role="heading">
                {PRODUCT_NAME}
              </Text>
              <Text style={[styles.byline, styles.textCenter]}>{tr('onboarding.subtitle')}</Text>
            </View>
          </TabHeaderBand>
          <ReadableContent style={rhythm.onboardingScroll}>
            <ChoiceGroup style={local.onboardingModeRow}>
              <Chip
                label={tr('onboarding.newIdentity')}
                active={mode === 'new'}
                onPress={() => setMode('new')}
                style={local.onboardingModeChip}
                testID="onboarding.mode.new"
              />
              <Chip
                label={tr('onboarding.linkDevice')}
                active={mode === 'link'}
                onPress={() => setMode('link')}
                style={local.onboardingModeChip}
                testID="onboarding.mode.link"
              />
            </ChoiceGroup>
            <Field label={tr('onboarding.name')} info={HELP[helpTopic]} error={nameError}>
              <TextInput
                value={name}
                onChangeText={setName}
                placeholder={tr('onboarding.namePlaceholder')}
                placeholderTextColor={colors.placeholder}
                aria-label={tr('onboarding.name')}
                aria-invalid={nameError !== null}
                autoFocus
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
                onSubmitEditing={() => void submit()}
                style={[styles.fieldInput, local.fieldInputEmphasized]}
                testID="onboarding.name"
              />
            </Field>
            <PrimaryButton leaf title={tr(actionKey)} onPress={() => void submit()} disabled={submitting} testID="onboarding.create" />
          </ReadableContent>
        </ScrollView>
      </SoftScreen>
    </View>
  );
}

/**
 * flexGrow lets the scroll content fill a tall window and still grow past a short one. The chips'
 * flex: 1 splits the mode row into equal halves whatever the length of their labels.
 */
const local = StyleSheet.create({
  root: { flex: 1 },
  grow: { flexGrow: 1 },
  brandWrap: { gap: 6 },
  onboardingModeRow: { flexDirection: 'row', gap: 8, marginBottom: 14 },
  onboardingModeChip: { flex: 1 },
  headerCentered: { alignItems: 'center' },
  fieldInputEmphasized: { fontSize: 16 },
});
