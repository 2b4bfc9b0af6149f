import { Text, View } from 'react-native';
import { Chip } from '#/ui-kit';
import { styles } from '#/app/styles';

export interface ChipChoice {
  key: string;
  label: string;
  active: boolean;
  onPress(): void;
}

/** A row of choices under an optional small label; each chip's test id is `more.<key>`. */
export function ChipRow({ label, chips }: { label?: string; chips: readonly ChipChoice[] }) {
  return (
    <>
      {label ? <Text style={styles.fieldSubLabel}>{label}</Text> : null}
      <View style={styles.chipRow}>
        {chips.map((chip) => (
          <Chip key={chip.key} label={chip.label} active={chip.active} onPress={chip.onPress} testID={`more.${chip.key}`} />
        ))}
      </View>
    </>
  );
}
