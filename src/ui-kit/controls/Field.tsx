/*
 * Draws a bordered card for one labelled value or input. The label row comes first, with an
 * optional info tip, then the value, the sub line, the children and the error. It keeps no state
 * of its own, so the caller supplies everything shown and passes any input control as children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useCompactLayout } from '../layout';
import { colors, fonts } from '../theme';
import { InfoTip } from './help';

export interface FieldProps {
  label: string;
  /**
   * An empty string counts as absent and draws no line, while "0" is shown.
   */
  value?: string;
  sub?: string;
  info?: { title: string; body: string };
  /** What is wrong with the field's input, shown under it and announced when it appears. */
  error?: string | null;
  children?: ReactNode;
}

export function Field({ label, value, sub, info, error, children }: FieldProps) {
  const { space } = useCompactLayout();
  // The error style stands last so that its border colour overrides the card's; a null or empty
  // error leaves the normal border.
  return (
    <View style={[styles.card, { padding: space.fieldPad }, error ? styles.cardError : null]}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label.toUpperCase()}</Text>
        {info ? <InfoTip title={info.title} body={info.body} /> : null}
      </View>
      {value ? <Text style={styles.value}>{value}</Text> : null}
      {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      {children}
      {error ? (
        <Text style={styles.error} role="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    gap: 6,
  },
  cardError: { borderColor: colors.danger },
  error: { fontFamily: fonts.bodyMedium, fontSize: 13, color: colors.danger },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { flexShrink: 1, fontFamily: fonts.bodyBold, fontSize: 11, color: colors.inkSoft, letterSpacing: 0.4 },
  value: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.ink },
  sub: { fontFamily: fonts.body, fontSize: 13, color: colors.inkSoft },
});
