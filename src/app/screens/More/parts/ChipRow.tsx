import { StyleSheet, Text, View } from 'react-native';
import { Chip, colors, fonts } from '#/ui-kit';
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
      {label ? <Text style={local.fieldSubLabel}>{label}</Text> : null}
      <View style={styles.chipRow}>
        {chips.map((chip) => (
          <Chip key={chip.key} label={chip.label} active={chip.active} onPress={chip.onPress} testID={`more.${chip.key}`} />
        ))}
      </View>
    </>
  );
}

const local = StyleSheet.create({
  fieldSubLabel: { fontFamily: fonts.bodyBold, fontSize: 11, letterSpacing: 0.3, color: colors.inkSoft, textTransform: 'uppercase' },
});
