import { StyleSheet, TextInput } from 'react-native';
import { tr } from '#/localization';
import { colors, Field, GhostButton } from '#/ui-kit';
import { styles } from '#/app/styles';

export interface PasteCodeFieldProps {
  value: string;
  onChangeText(text: string): void;
  /** The button's title. */
  actionTitle: string;
  onSubmit(): void;
  /** The field's label; the linking code's by default. */
  label?: string;
  placeholder?: string;
  /** Prefix of the input's and the button's test ids. */
  testID: string;
}

/** A code copied on the other phone, pasted here instead of scanned. */
export function PasteCodeField({ value, onChangeText, actionTitle, onSubmit, label = tr('devices.pasteCode'), placeholder, testID }: PasteCodeFieldProps) {
  return (
    <Field label={label}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        multiline
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        aria-label={label}
        placeholder={placeholder}
        placeholderTextColor={colors.inkSoft}
        style={[styles.pasteInput, local.pasteInputCompact]}
        testID={`${testID}.paste`}
      />
      <GhostButton title={actionTitle} onPress={onSubmit} testID={`${testID}.submit`} />
    </Field>
  );
}

const local = StyleSheet.create({
  pasteInputCompact: { minHeight: 64, maxHeight: 160 },
});
