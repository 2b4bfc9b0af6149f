/*
 * Offers two ways to open a package: from a file or from pasted text. The parent owns the text,
 * and onOpenPasted passes none along, so the parent opens what it last received through
 * onPasteText.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { tr } from '#/localization';
import { colors, Field, fonts, PrimaryButton } from '#/ui-kit';
import { waysInText } from '#/app/shared';
import { styles } from '#/app/styles';

export interface OpenPackageSectionProps {
  pasteText: string;
  onPasteText(text: string): void;
  onOpenFile(): void;
  onOpenPasted(): void;
  /** A package is being opened: both ways wait for it. */
  opening: boolean;
}

/**
 * While `opening` is true both buttons are disabled, but the text box can still be edited. An
 * empty box does not disable the paste button, so onOpenPasted has to cope with empty text.
 * Correction, capitalisation and spell checking are off because a package must reach the parent
 * exactly as entered.
 */
export function OpenPackageSection({ pasteText, onPasteText, onOpenFile, onOpenPasted, opening }: OpenPackageSectionProps) {
  return (
    <Field label={tr('more.openPackage')} sub={waysInText('more.openSubAndroid', 'more.openSubBrowser')}>
      <PrimaryButton leaf title={tr('more.openFromFiles')} onPress={onOpenFile} disabled={opening} testID="more.openFromFiles" />
      <View style={local.sectionDivider} />
      <Text style={styles.byline}>{tr('more.pastePackage')}</Text>
      <TextInput
        value={pasteText}
        onChangeText={onPasteText}
        multiline
        placeholder={tr('more.pastePlaceholder')}
        placeholderTextColor={colors.inkSoft}
        aria-label={tr('more.pastePackage')}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        style={[local.pasteBoxInput, pasteText.trim() === '' && local.pasteBoxInputEmpty]}
        testID="more.pasteBox"
      />
      <PrimaryButton leaf title={tr('more.openPasted')} onPress={onOpenPasted} disabled={opening} testID="more.openPasted" />
    </Field>
  );
}

/**
 * The italic style applies while the trimmed text is empty, so a box holding only spaces or line
 * breaks counts as empty too.
 */
const local = StyleSheet.create({
  pasteBoxInput: {
    minHeight: 96,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.leaf,
    backgroundColor: colors.paper,
    fontFamily: fonts.body,
    fontSize: 13,
    lineHeight: 18,
    color: colors.ink,
    textAlignVertical: 'top',
  },
  pasteBoxInputEmpty: { fontStyle: 'italic' },
  sectionDivider: { height: 1, marginVertical: 6, backgroundColor: colors.line },
});
