import { StyleSheet, Text } from 'react-native';
import { Chip, ChoiceGroup, colors, fonts } from '#/ui-kit';
import { styles } from '#/app/styles';

export interface ChipChoice {
  key: string;
  label: string;
  active: boolean;
  onPress(): void;
}

/**
 * A row of choices under an optional small label; each chip's test id is `more.<key>`. The
 * choice is announced with the small label, else with `name`.
 */
export function ChipRow({ label, name, chips }: { label?: string; name?: string; chips: readonly ChipChoice[] }) {
  return (
    <>
      {label ? <Text style={local.fieldSubLabel}>{label}</Text> : null}
      <ChoiceGroup label={label ?? name} style={styles.chipRow}>
        {chips.map((chip) => (
          <Chip key={chip.key} label={chip.label} active={chip.active} onPress={chip.onPress} testID={`more.${chip.key}`} />
        ))}
      </ChoiceGroup>
    </>
  );
}

const local = StyleSheet.create({
  fieldSubLabel: { fontFamily: fonts.bodyBold, fontSize: 11, letterSpacing: 0.3, color: colors.inkSoft, textTransform: 'uppercase' },
});
