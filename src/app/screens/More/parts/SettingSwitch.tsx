import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, Touchable } from '#/ui-kit';
import { styles } from '#/app/styles';

export interface SettingSwitchProps {
  label: string;
  value: boolean;
  onChange(value: boolean): void;
  testID: string;
  /**
   * Why this platform cannot honour the setting: the switch then shows the stored value, takes
   * no press and says why beneath, so it is not taken for an active protection.
   */
  unavailable?: string;
}

/**
 * A setting turned on and off by its whole row: the label and the drawn switch are one control,
 * as tall as a finger needs, where a bare switch would be a 40 × 20 target.
 */
export function SettingSwitch({ label, value, onChange, testID, unavailable }: SettingSwitchProps) {
  const off = unavailable !== undefined;
  return (
    <View>
      <Touchable
        role="switch"
        label={label}
        selected={value}
        disabled={off}
        onPress={() => onChange(!value)}
        style={[own.switchRow, own.row]}
        pressedStyle={own.pressed}
        testID={testID}
      >
        <Text style={[own.switchLabel, off && own.unavailableLabel]}>{label}</Text>
        <View style={[own.track, value && own.trackOn, off && own.unavailableSwitch]}>
          <View style={[own.thumb, value && own.thumbOn]} />
        </View>
      </Touchable>
      {off ? (
        <Text style={[styles.byline, own.reason]} testID={`${testID}.unavailable`}>
          {unavailable}
        </Text>
      ) : null}
    </View>
  );
}

const own = StyleSheet.create({
  // A disabled touchable draws a mist fill; a row that cannot be switched keeps the page's.
  row: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.7 },
  track: { width: 40, height: 24, borderRadius: 12, padding: 2, backgroundColor: colors.line },
  trackOn: { backgroundColor: colors.leaf },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.ink,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbOn: { transform: [{ translateX: 16 }] },
  unavailableLabel: { color: colors.inkSoft },
  unavailableSwitch: { opacity: 0.4 },
  reason: { fontSize: 13, lineHeight: 18, marginBottom: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 44 },
  switchLabel: { flex: 1, fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
});
