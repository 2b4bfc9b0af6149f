import { Modal, StyleSheet, Text, View } from 'react-native';
import type { LanguagePreference } from '#/core/state/model';
import { tr } from '#/localization';
import { Touchable } from '#/ui-kit';
import { styles } from '#/app/styles';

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

export function LanguageSelector({ stored, open, onOpen, onChoose }: LanguageSelectorProps) {
  const current = CHOICES.find((choice) => choice.preference === stored) ?? CHOICES[0];
  const label = tr(current?.label ?? 'language.system');
  return (
    <>
      <Touchable label={tr('language.title')} expanded={open} onPress={() => onOpen(true)} style={styles.langSelect} testID="more.language">
        <Text style={styles.langSelectText}>{label}</Text>
        <Text style={[styles.langSelectText, local.chevron, styles.langSelectChevron]}>▾</Text>
      </Touchable>
      <Modal transparent animationType="fade" visible={open} onRequestClose={() => onOpen(false)}>
        <Touchable label={tr('common.close')} onPress={() => onOpen(false)} style={styles.langMenuBackdrop} pressedStyle={null} testID="more.language.backdrop">
          <View style={styles.langMenu} role="menu">
            {CHOICES.map((choice) => {
              const on = choice.preference === stored;
              return (
                <Touchable
                  key={choice.preference}
                  label={tr(choice.label)}
                  selected={on}
                  onPress={() => onChoose(choice.preference)}
                  style={[styles.langMenuItem, on && styles.langMenuItemOn]}
                  testID={`more.language.${choice.preference}`}
                >
                  <Text style={[styles.langMenuItemText, on && styles.langMenuItemTextOn]}>{tr(choice.label)}</Text>
                  <View style={styles.langMenuItemCheck}>{on ? <Text style={styles.langMenuItemTextOn}>✓</Text> : null}</View>
                </Touchable>
              );
            })}
          </View>
        </Touchable>
      </Modal>
    </>
  );
}

const local = StyleSheet.create({
  chevron: { flex: 0 },
});
