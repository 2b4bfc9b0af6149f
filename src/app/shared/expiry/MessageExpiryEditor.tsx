/*
 * Edits a number of minutes as an amount with a unit. The unit buttons, typing and leaving the
 * input each produce an edit from the expiryAmount helpers, and `apply` stores its unit and text
 * and passes an accepted amount to the parent. The parent's `minutes` then comes back as a prop.
 * The state remembers the last reported number, so that this echo does not replace the unit the
 * user chose, while a different number rebuilds the view.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { ChoiceGroup, fonts, Touchable } from '#/ui-kit';
import { colors } from '#/ui-kit/theme';
import {
  EXPIRY_AMOUNT_MAX_DIGITS,
  EXPIRY_UNITS,
  leaveAmount,
  pressUnit,
  typeAmount,
  viewOfMinutes,
  type ExpiryEdit,
  type ExpiryUnit,
  type ExpiryView,
} from './expiryAmount';

export interface MessageExpiryEditorProps {
  /** The expiry now set, a positive whole number of minutes. */
  minutes: number;
  /** Called with every accepted amount, in minutes. */
  onChange(minutes: number): void;
}

/**
 * Translation keys, not texts: they go through `tr` on each render, so the labels follow the
 * language in use.
 */
const UNIT_LABEL: Record<ExpiryUnit, string> = { minutes: 'expiry.minutes', hours: 'expiry.hours', days: 'expiry.days' };
const PLACEHOLDER: Record<ExpiryUnit, string> = { minutes: 'expiry.egMinutes', hours: 'expiry.egHours', days: 'expiry.egDays' };

/**
 * Unit and text are kept here because minutes alone cannot tell 48 hours from 2 days.
 */
interface EditorState extends ExpiryView {
  /** The `minutes` the view was last lined up with. */
  shownFor: number;
  /** The last number the editor reported; its own report coming back changes nothing. */
  reported: number | null;
}

/** A number of minutes edited as an amount in minutes, hours or days. */
export function MessageExpiryEditor({ minutes, onChange }: MessageExpiryEditorProps) {
  useActiveLanguage();
  // The initializer runs only on mount. With nothing reported yet, the first change of `minutes`
  // counts as one from outside.
  const [state, setState] = useState<EditorState>(() => ({ ...viewOfMinutes(minutes), shownFor: minutes, reported: null }));

  // Setting state while rendering makes React render again at once, before the outdated view is
  // shown. Both branches set `shownFor` to `minutes`, which ends the repetition.
  if (state.shownFor !== minutes) {
    // With 48 typed and hours pressed, 2880 is reported and comes back equal to `reported`, so the
    // view stays at 48 hours. Worked out anew, it would jump to 2 days.
    setState(minutes === state.reported ? { ...state, shownFor: minutes } : { ...viewOfMinutes(minutes), shownFor: minutes, reported: null });
  }

  // The one way in for every user edit.
  const apply = (edit: ExpiryEdit) => {
    // An edit without a report, such as an emptied input, keeps the earlier `reported`, so an echo
    // still on its way is recognised.
    setState((current) => ({ ...current, unit: edit.unit, text: edit.text, reported: edit.report ?? current.reported }));
    // Null means there is no valid amount, so the parent keeps the expiry it has.
    if (edit.report !== null) onChange(edit.report);
  };

  return (
    <View style={local.editor}>
      <Text style={local.unitLabel}>{tr('expiry.unit')}</Text>
      <ChoiceGroup label={tr('expiry.unit')} style={local.unitSegment}>
        {EXPIRY_UNITS.map((unit) => {
          // Follows the unit in state, not one derived from `minutes`, so a pressed unit stays
          // marked.
          const on = unit === state.unit;
          return (
            <Touchable
              key={unit}
              label={tr(UNIT_LABEL[unit])}
              role="radio"
              selected={on}
              testID={`expiry.unit.${unit}`}
              onPress={() => apply(pressUnit(state, unit))}
              style={[local.unitSeg, on && local.unitSegOn]}
              labelStyle={[local.unitSegText, on && local.unitSegTextOn]}
            />
          );
        })}
      </ChoiceGroup>
      <TextInput
        value={state.text}
        onChangeText={(typed) => apply(typeAmount(typed, state.unit))}
        onBlur={() => apply(leaveAmount(state, minutes))}
        placeholder={tr(PLACEHOLDER[state.unit])}
        placeholderTextColor={colors.inkSoft}
        aria-label={tr(UNIT_LABEL[state.unit])}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={EXPIRY_AMOUNT_MAX_DIGITS}
        testID="expiry.amount"
        style={[local.input, local.inputSingle]}
      />
    </View>
  );
}

const local = StyleSheet.create({
  editor: { gap: 8 },
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
  },
  inputSingle: { minHeight: 48 },
  unitLabel: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.inkSoft },
  unitSegment: { flexDirection: 'row', padding: 3, borderRadius: 10, backgroundColor: colors.mist },
  unitSeg: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  unitSegOn: { backgroundColor: colors.white },
  unitSegText: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.inkSoft },
  unitSegTextOn: { fontFamily: fonts.bodyBold, color: colors.ink },
});
