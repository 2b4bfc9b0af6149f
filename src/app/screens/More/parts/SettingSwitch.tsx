import { Switch, Text, View } from 'react-native';
import { colors } from '../../../../ui-kit';
import { styles } from '../../../styles';

// react-native-web colours the thumb of an "on" switch by a prop of its own, which the
// native types do not know.
const WEB_THUMB_ON = { activeThumbColor: colors.white } as object;

export function SettingSwitch({ label, value, onChange, testID }: { label: string; value: boolean; onChange(value: boolean): void; testID: string }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <View style={styles.switchWrap}>
        <Switch
          value={value}
          onValueChange={onChange}
          aria-label={label}
          testID={testID}
          trackColor={{ false: colors.line, true: colors.leaf }}
          thumbColor={colors.white}
          {...WEB_THUMB_ON}
        />
      </View>
    </View>
  );
}
