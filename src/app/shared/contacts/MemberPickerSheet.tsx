/*
 * Draws a page sheet for picking contacts: a title with a Done button, an optional subtitle, a
 * search field and a scrolling list. It keeps no state of its own. The caller owns the visibility
 * and the search text, and passes in rows it has already narrowed to that text. Typing and closing
 * only call back, so the sheet changes once the caller renders it with new props.
 */
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { Touchable } from '#/ui-kit/controls/Touchable';
import { styles } from '#/app/styles';
import { colors, fonts } from '#/ui-kit';
import { useSafeInsets, useSheetTopInset } from '../layout/hooks';
import { SearchField } from './SearchField';

/** Room kept under the last row for the home indicator, or a little when there is none. */
const LIST_BOTTOM_MIN = 40;

export interface MemberPickerSheetProps {
  visible: boolean;
  /**
   * Also the accessible name of the modal.
   */
  title: string;
  /**
   * An empty string drops the line along with its padding.
   */
  subtitle: string;
  searchValue: string;
  onSearchChange: (text: string) => void;
  /**
   * Called by Done and by the platform's own request to close, such as the Android back button.
   * The sheet stays up until the caller turns `visible` off.
   */
  onClose: () => void;
  /** The contact rows to pick from. */
  children?: ReactNode;
}

export function MemberPickerSheet({ visible, title, subtitle, searchValue, onSearchChange, onClose, children }: MemberPickerSheetProps) {
  const top = useSheetTopInset();
  // The list's bottom padding is the larger of this inset and LIST_BOTTOM_MIN: 0 or 34 gives 40,
  // while 48 gives 48.
  const { bottom } = useSafeInsets();
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose} aria-label={title}>
      {visible ? (
        <View style={[styles.memberPicker, { paddingTop: top }]}>
          <View style={styles.memberPickerHeader}>
            <Text style={styles.memberPickerTitle} numberOfLines={2}>
              {title}
            </Text>
            <Touchable label={tr('common.done')} onPress={onClose} style={styles.memberPickerDoneHit} testID="picker.done" labelStyle={styles.memberPickerDone} />
          </View>
          {subtitle ? <Text style={local.memberPickerSub}>{subtitle}</Text> : null}
          <View style={local.pickerSearchWrap}>
            <SearchField value={searchValue} onChangeText={onSearchChange} placeholder={tr('picker.searchContacts')} testID="picker.search" />
          </View>
          {/* Rows take taps while the keyboard is still open. */}
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ padding: 16, gap: 8, paddingBottom: Math.max(bottom, LIST_BOTTOM_MIN) }}
          >
            {children}
          </ScrollView>
        </View>
      ) : null}
    </Modal>
  );
}

const local = StyleSheet.create({
  memberPickerSub: { paddingHorizontal: 16, paddingTop: 10, fontFamily: fonts.body, fontSize: 13, color: colors.inkSoft },
  pickerSearchWrap: { paddingHorizontal: 16, paddingVertical: 10 },
});
