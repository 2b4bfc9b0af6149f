import { StyleSheet, Switch, Text, View } from 'react-native';
import { colors, fonts } from '#/ui-kit';
import { styles } from '#/app/styles';

// react-native-web colours the thumb of an "on" switch by a prop of its own, which the
// native types do not know.
const WEB_THUMB_ON = { activeThumbColor: colors.white } as object;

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

export function SettingSwitch({ label, value, onChange, testID, unavailable }: SettingSwitchProps) {
  return (
    <View>
      <View style={local.switchRow}>
        <Text style={[local.switchLabel, unavailable !== undefined && local.unavailableLabel]}>{label}</Text>
        <View style={[local.switchWrap, unavailable !== undefined && local.unavailableSwitch]}>
          <Switch
            value={value}
            onValueChange={onChange}
            disabled={unavailable !== undefined}
            aria-label={label}
            testID={testID}
            trackColor={{ false: colors.line, true: colors.leaf }}
            thumbColor={colors.white}
            {...WEB_THUMB_ON}
          />
        </View>
      </View>
      {unavailable !== undefined ? (
        <Text style={[styles.byline, local.reason]} testID={`${testID}.unavailable`}>
          {unavailable}
        </Text>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  unavailableLabel: { color: colors.inkSoft },
  unavailableSwitch: { opacity: 0.4 },
  reason: { fontSize: 13, lineHeight: 18, marginBottom: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 44 },
  switchLabel: { flex: 1, fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  switchWrap: { flexShrink: 0 },
});
