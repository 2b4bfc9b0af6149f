import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type GestureResponderEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors, fonts, tints } from '../theme';

/** Large system text may grow button and chip labels this far, no further. */
export const BUTTON_FONT_SCALE_MAX = 1.6;

/**
 * What a touchable is to assistive technology, and so which state `selected` announces: a
 * button is a toggle (pressed), a radio one choice of a group, a checkbox one of many picks,
 * a tab the shown page of a tab bar, a switch a setting that is on.
 */
export type TouchableRole = 'button' | 'link' | 'tab' | 'radio' | 'checkbox' | 'switch';

/** The state attribute through which a role announces `selected`. */
function selectionState(role: TouchableRole, selected: boolean | undefined) {
  if (selected === undefined || role === 'link') return {};
  if (role === 'tab') return { 'aria-selected': selected };
  if (role === 'button') return { 'aria-pressed': selected };
  return { 'aria-checked': selected };
}

/**
 * An accessible name that starts with the words drawn on the control, so that voice control
 * finds it by them and a screen reader says what is shown; fuller words follow when they add
 * anything ("Contact, Add contact").
 */
export function nameShowing(visible: string, fuller?: string): string {
  if (!fuller || fuller.startsWith(visible)) return fuller ?? visible;
  return `${visible}, ${fuller}`;
}

/**
 * A text drawn beside others inside one control, followed by a space: side by side, texts are
 * boxes without spaces between them, and their words would run together ("site.pngOpen") for
 * assistive technology. At the end of a line the space draws nothing.
 */
export const wordApart = (text: string) => `${text} `;

/** Fill, border and label colour of a touchable; `plain` draws nothing of its own. */
export type TouchableLook = 'plain' | 'ink' | 'leaf' | 'ghost' | 'danger' | 'quiet';

export interface TouchableProps {
  /** What assistive technology announces; drawn as the text when there are no children. */
  label: string;
  onPress?: (event: GestureResponderEvent) => void;
  /** A press held for `delayLongPress` ms (default 500) calls this instead of `onPress`. */
  onLongPress?: (event: GestureResponderEvent) => void;
  delayLongPress?: number;
  look?: TouchableLook;
  /** Drawn in mist, announced as disabled, and presses do nothing. */
  disabled?: boolean;
  role?: TouchableRole;
  /** Announced through the role's own state (see `TouchableRole`). */
  selected?: boolean;
  expanded?: boolean;
  testID?: string;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  /** Replaces the look's own feedback while held. */
  pressedStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  labelFontScaleMax?: number;
  children?: ReactNode;
}

/** The one pressable of the kit: every touchable has a label and shows that it is held. */
export function Touchable({
  label,
  onPress,
  onLongPress,
  delayLongPress,
  look = 'plain',
  disabled,
  role = 'button',
  selected,
  expanded,
  testID,
  hitSlop,
  style,
  pressedStyle,
  labelStyle,
  labelFontScaleMax = BUTTON_FONT_SCALE_MAX,
  children,
}: TouchableProps) {
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-disabled={disabled ? true : undefined}
      {...selectionState(role, selected)}
      aria-expanded={expanded}
      testID={testID}
      hitSlop={hitSlop}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onLongPress={disabled ? undefined : onLongPress}
      delayLongPress={delayLongPress}
      style={({ pressed }) => [
        boxLooks[look],
        disabled && boxLooks.disabled,
        style,
        // Last, so that a caller's fill cannot hide that the control is held.
        pressed && !disabled && (pressedStyle ?? pressedLooks[look]),
      ]}
    >
      {children ?? (
        <Text style={[styles.label, labelLooks[disabled ? 'disabled' : look], labelStyle]} maxFontSizeMultiplier={labelFontScaleMax}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

export interface TouchableTextProps {
  label: string;
  onPress: () => void;
  role?: 'button' | 'link';
  testID?: string;
  style?: StyleProp<TextStyle>;
  /** Drawn in place of the label, e.g. a glyph. */
  children?: ReactNode;
}

/** A touchable inside running text, where a pressable box would break the line. */
export function TouchableText({ label, onPress, role = 'button', testID, style, children }: TouchableTextProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  // Text has no pressed state of its own; the web text element forwards pointer events,
  // which the native Text types do not list.
  const pressTracking = {
    onPointerDown: () => setPressed(true),
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
  };
  return (
    <Text
      role={role}
      aria-label={label}
      testID={testID}
      onPress={onPress}
      {...pressTracking}
      style={[style, pressed && styles.textPressed]}
    >
      {children ?? label}
    </Text>
  );
}

/**
 * The box of a control drawn as bare text or a glyph: a finger's width each way around the
 * drawing. Callers let it overhang with negative margins where the layout has no room for it.
 */
export const touchArea = { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' } as const;

const styles = StyleSheet.create({
  label: { fontFamily: fonts.bodyBold, fontSize: 15, textAlign: 'center' },
  textPressed: { opacity: 0.6 },
});

/* eslint-disable react-native/no-unused-styles -- these tables are read by look name, which the rule cannot follow */
const boxLooks = StyleSheet.create({
  plain: {},
  ink: { backgroundColor: colors.ink, borderColor: colors.ink },
  leaf: { backgroundColor: colors.leaf, borderColor: colors.leaf },
  ghost: { backgroundColor: colors.white, borderColor: colors.line },
  danger: { backgroundColor: tints.dangerFill, borderColor: colors.danger },
  quiet: { backgroundColor: colors.mist, borderColor: colors.mist },
  disabled: { backgroundColor: colors.mist, borderColor: colors.mist },
});

const labelLooks = StyleSheet.create({
  plain: { color: colors.ink },
  ink: { color: colors.white },
  leaf: { color: colors.white },
  ghost: { color: colors.ink },
  danger: { color: colors.danger },
  quiet: { color: colors.inkSoft },
  disabled: { color: colors.inkSoft },
});

const pressedLooks = StyleSheet.create({
  plain: { opacity: 0.7 },
  ink: { opacity: 0.85 },
  leaf: { opacity: 0.85 },
  ghost: { backgroundColor: colors.mist },
  danger: { backgroundColor: tints.dangerFillPressed },
  quiet: { opacity: 0.85 },
});
/* eslint-enable react-native/no-unused-styles */
