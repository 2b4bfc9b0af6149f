/*
 * A boxed one-line search input with a leading icon. The text lives with the caller, which must
 * hand each reported change back as `value` for it to stay in the input.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '#/ui-kit/icons/Icon';
import { colors, fonts } from '#/ui-kit/theme';
import { styles } from '#/app/styles';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Doubles as the accessible name, since the field has no visible label.
   */
  placeholder: string;
  /**
   * Pass one where two fields can be on screen together, or both answer to the default.
   */
  testID?: string;
}

export function SearchField({ value, onChangeText, placeholder, testID = 'search.field' }: SearchFieldProps) {
  return (
    <View style={styles.fieldBox}>
      <Icon name="search-outline" size={18} color={colors.inkSoft} />
      <TextInput
        style={local.pickerSearchInput}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.inkSoft}
        aria-label={placeholder}
        clearButtonMode="while-editing"
        autoCorrect={false}
        testID={testID}
      />
    </View>
  );
}

const local = StyleSheet.create({
  pickerSearchInput: { flex: 1, minHeight: 44, fontFamily: fonts.body, fontSize: 15, color: colors.ink },
});
