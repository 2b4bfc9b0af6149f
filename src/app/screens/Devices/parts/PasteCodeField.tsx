import { TextInput } from 'react-native';
import { tr } from '../../../../localization';
import { colors, Field, GhostButton } from '../../../../ui-kit';
import { styles } from '../../../styles';

export interface PasteCodeFieldProps {
  value: string;
  onChangeText(text: string): void;
  /** The button's title. */
  actionTitle: string;
  onSubmit(): void;
  /** Prefix of the input's and the button's test ids. */
  testID: string;
}

/** A code copied on the other phone, pasted here instead of scanned. */
export function PasteCodeField({ value, onChangeText, actionTitle, onSubmit, testID }: PasteCodeFieldProps) {
  return (
    <Field label={tr('devices.pasteCode')}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        multiline
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        aria-label={tr('devices.pasteCode')}
        placeholderTextColor={colors.inkSoft}
        style={[styles.pasteInput, styles.pasteInputCompact]}
        testID={`${testID}.paste`}
      />
      <GhostButton title={actionTitle} onPress={onSubmit} testID={`${testID}.submit`} />
    </Field>
  );
}
