/*
 * Shows the stored language in a field that opens a modal menu of choices. Both the stored
 * preference and the open flag belong to the parent: presses only report through onOpen and
 * onChoose, and the display changes when new props arrive.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';
import type { LanguagePreference } from '#/core/state/model';
import { tr } from '#/localization';
import { ChoiceGroup, colors, fonts, nameShowing, raisedShadow, tints, Touchable } from '#/ui-kit';
import { styles } from '#/app/styles';

/**
 * The order here is the order in the menu, and the first entry also serves as the fallback for the
 * closed field, so 'system' should stay first. The labels are translation keys, resolved at render
 * so that they follow the language in use.
 */
const CHOICES: readonly { preference: LanguagePreference; label: string }[] = [
  { preference: 'system', label: 'language.system' },
  { preference: 'hr', label: 'language.croatian' },
  { preference: 'en', label: 'language.english' },
  { preference: 'de', label: 'language.german' },
  { preference: 'sr', label: 'language.serbian' },
];

export interface LanguageSelectorProps {
  stored: LanguagePreference;
  open: boolean;
  onOpen(open: boolean): void;
  onChoose(preference: LanguagePreference): void;
}

/**
 * The backdrop and the system's close request both call onOpen(false). Choosing a row calls
 * onChoose alone, so the menu stays up until the parent sets `open` to false. The backdrop comes
 * before the menu among its siblings and so lies beneath it; in the opposite order it would cover
 * the rows and take their presses.
 */
export function LanguageSelector({ stored, open, onOpen, onChoose }: LanguageSelectorProps) {
  // A stored 'de' finds 'language.german'; a value without an entry falls back to the first
  // choice, so the field is never blank.
  const current = CHOICES.find((choice) => choice.preference === stored) ?? CHOICES[0];
  const label = tr(current?.label ?? 'language.system');
  return (
    <>
      <Touchable
        label={nameShowing(label, tr('language.title'))}
        expanded={open}
        onPress={() => onOpen(true)}
        style={[styles.fieldBox, local.langSelect]}
        testID="more.language"
      >
        <Text style={local.langSelectText}>{label}</Text>
        <Text style={[local.langSelectText, local.chevron, local.langSelectChevron]}>▾</Text>
      </Touchable>
      <Modal transparent animationType="fade" visible={open} onRequestClose={() => onOpen(false)} aria-label={tr('language.title')}>
        <View style={local.langMenuBackdrop}>
          {/* Beside the menu, not around it: a control holds no other controls. */}
          <Touchable
            label={tr('common.close')}
            onPress={() => onOpen(false)}
            style={StyleSheet.absoluteFill}
            pressedStyle={null}
            testID="more.language.backdrop"
          >
            <View />
          </Touchable>
          <ChoiceGroup label={tr('language.title')} style={local.langMenu}>
            {CHOICES.map((choice) => {
              // One flag drives the radio state, the row's fill, the bold text and the check mark,
              // so what is announced and what is drawn agree.
              const on = choice.preference === stored;
              return (
                <Touchable
                  key={choice.preference}
                  label={tr(choice.label)}
                  role="radio"
                  selected={on}
                  onPress={() => onChoose(choice.preference)}
                  style={[local.langMenuItem, on && local.langMenuItemOn]}
                  testID={`more.language.${choice.preference}`}
                >
                  <Text style={[local.langMenuItemText, on && local.langMenuItemTextOn]}>{tr(choice.label)}</Text>
                  <View style={local.langMenuItemCheck}>{on ? <Text style={local.langMenuItemTextOn}>✓</Text> : null}</View>
                </Touchable>
              );
            })}
          </ChoiceGroup>
        </View>
      </Modal>
    </>
  );
}

/**
 * In the arrow's style list `chevron` comes after langSelectText, so its flex 0 overrides the flex
 * 1 and the arrow keeps its own width. The check column is 20 wide even when empty, which keeps
 * the labels equally wide in all rows.
 */
const local = StyleSheet.create({
  chevron: { flex: 0 },
  langSelect: { justifyContent: 'space-between' },
  langSelectText: { flex: 1, fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  langSelectChevron: { opacity: 0.7 },
  langMenuBackdrop: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: tints.inkScrim },
  langMenu: { borderRadius: 14, paddingVertical: 6, backgroundColor: colors.white, ...raisedShadow },
  langMenuItem: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingHorizontal: 16 },
  langMenuItemOn: { backgroundColor: colors.leafGlow },
  langMenuItemText: { flex: 1, fontFamily: fonts.body, fontSize: 15, color: colors.ink },
  langMenuItemTextOn: { fontFamily: fonts.bodyBold, color: colors.leafDeep },
  langMenuItemCheck: { width: 20, alignItems: 'center' },
});
