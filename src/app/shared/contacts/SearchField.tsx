import { StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '#/ui-kit/icons/Icon';
import { colors, fonts } from '#/ui-kit/theme';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID?: string;
}

export function SearchField({ value, onChangeText, placeholder, testID = 'search.field' }: SearchFieldProps) {
  return (
    <View style={local.pickerSearchField}>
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
  pickerSearchField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  pickerSearchInput: { flex: 1, minHeight: 40, fontFamily: fonts.body, fontSize: 15, color: colors.ink },
});
